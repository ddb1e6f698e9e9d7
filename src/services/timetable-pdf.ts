import type { Content, ContentColumns, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Child } from '../models/child';
import { type Timetable, type TimetableSession, WeekDay } from '../models/timetable';
import { foldAccents } from '../utils/fold-accents';
import { formatDate } from '../utils/formatters';

const INK = '#0B1220';
const MUTED = '#6B7280';
const GRID_LINE = '#D8DDE5';
const ODD_ROW = '#F4F6F9';
const HEAD_ROW = '#ECEFF3';
const GRID_RULE = 1;

// A4 landscape is 841.89 × 595.28 points.
const MARGIN = { left: 28, top: 26, right: 28, bottom: 22 };
const FOOTER_SIZE = 8.5;
// Roboto's line height is (ascender − descender) / unitsPerEm = 2400 / 2048 of the font size.
const FOOTER_HEIGHT = (FOOTER_SIZE * 2400) / 2048;
const FOOTER_GAP = 10;
/** Only a week of well over a hundred slots shrinks this far. */
const MIN_SCALE = 0.05;

/** A document colour: hex channels and the alpha as an opacity. */
interface PdfColor {
  readonly color: string;
  readonly opacity: number;
}

function _pdfColor(argb: number): PdfColor {
  const channel = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return { color: `#${channel(16)}${channel(8)}${channel(0)}`, opacity: ((argb >>> 24) & 0xff) / 255 };
}

/** A slot is the text "start - end" of a session. */
function slotOf(session: TimetableSession): string {
  return `${session.start} - ${session.end}`;
}

/** Distinct slot texts of the week, by the start minutes of their session. */
export function _slotsOf(timetable: Timetable): string[] {
  const starts = new Map<string, number>();
  for (const session of timetable.sessions) {
    const slot = slotOf(session);
    if (!starts.has(slot)) starts.set(slot, session.startMinutes);
  }
  return [...starts.entries()].sort((a, b) => a[1] - b[1]).map(([slot]) => slot);
}

export function _slug(text: string): string {
  return foldAccents(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** emploi-du-temps-zoe-ben-ali-6eme-a.pdf */
export function timetablePdfFileName(child: Child): string {
  const parts = ['emploi-du-temps', _slug(child.fullName)];
  if (child.className !== undefined) parts.push(_slug(child.className));
  return `${parts.join('-')}.pdf`;
}

function _header(accent: PdfColor, child: Child, timetable: Timetable): Content {
  return {
    columns: [
      {
        width: 4,
        canvas: [{ type: 'rect', x: 0, y: 0, w: 4, h: 46, color: accent.color, fillOpacity: accent.opacity }],
      },
      { width: 12, text: '' },
      {
        width: '*',
        stack: [
          { text: 'Emploi du temps', fontSize: 19, bold: true, color: INK },
          { text: `${child.fullName} · ${timetable.name}`, fontSize: 12, color: INK, margin: [0, 3, 0, 0] },
        ],
      },
      {
        width: 'auto',
        alignment: 'right',
        stack: [
          { text: 'Groupe Scolaire ZUV', fontSize: 11, bold: true, color: INK },
          {
            text: `Année scolaire ${timetable.academicYearName} · ${timetable.weeklyHours} h par semaine`,
            fontSize: 10,
            color: MUTED,
            margin: [0, 3, 0, 0],
          },
        ],
      },
    ],
    columnGap: 0,
  } satisfies ContentColumns;
}

/** Sizes of the grid, all scaled together when a tall week must shrink to stay on one page. */
function gridSizes(scale: number) {
  return {
    head: 10 * scale,
    start: 10 * scale,
    end: 9 * scale,
    subject: 10 * scale,
    small: 8.5 * scale,
    gap: 2 * scale,
    padX: 7 * scale,
    padHead: 7 * scale,
    padY: 8 * scale,
    emptyHeight: 42 * scale,
  };
}
type GridSizes = ReturnType<typeof gridSizes>;

function _headCell(text: string, s: GridSizes): TableCell {
  return { text, fontSize: s.head, bold: true, color: INK };
}

function _slotCell(slot: string, s: GridSizes): TableCell {
  const [start, end] = slot.split(' - ');
  return {
    stack: [
      { text: start, fontSize: s.start, bold: true, color: MUTED },
      { text: end ?? '', fontSize: s.end, color: MUTED },
    ],
  };
}

function _sessionCell(session: TimetableSession, accent: PdfColor, s: GridSizes): TableCell {
  return {
    stack: [
      { text: session.subjectName, fontSize: s.subject, bold: true, color: INK },
      { text: session.teacherName, fontSize: s.small, color: MUTED, margin: [0, s.gap, 0, 0] },
      { text: session.roomName, fontSize: s.small, color: accent.color, opacity: accent.opacity },
    ],
  };
}

function _grid(accent: PdfColor, timetable: Timetable, slots: string[], s: GridSizes): Content {
  const byDay = WeekDay.values.map((day) => timetable.forDay(day));
  const head: TableCell[] = [
    _headCell('Horaire', s),
    ...WeekDay.values.map((d) => _headCell(WeekDay.label(d), s)),
  ];
  const rows: TableCell[][] = slots.map((slot) => [
    _slotCell(slot, s),
    ...byDay.map((sessions): TableCell => {
      const session = sessions.find((x) => slotOf(x) === slot);
      // The empty text still takes a line: sized with the grid so a shrunk week shrinks it too.
      return session === undefined ? { text: '', fontSize: s.small } : _sessionCell(session, accent, s);
    }),
  ]);
  const line = () => GRID_LINE;
  return {
    table: {
      headerRows: 0,
      // pdfmake widths leave out the cell padding and the rule: the slot column is 58 points in all.
      widths: [58 - 2 * s.padX - GRID_RULE, '*', '*', '*', '*', '*', '*'],
      // A row is never lower than an empty cell; pdfmake's row height leaves out the padding.
      heights: (row: number) => (row === 0 ? 'auto' : s.emptyHeight - 2 * s.padY),
      body: [head, ...rows],
    },
    layout: {
      hLineWidth: () => GRID_RULE,
      vLineWidth: () => GRID_RULE,
      hLineColor: line,
      vLineColor: line,
      paddingLeft: () => s.padX,
      paddingRight: () => s.padX,
      paddingTop: (row: number) => (row === 0 ? s.padHead : s.padY),
      paddingBottom: (row: number) => (row === 0 ? s.padHead : s.padY),
      fillColor: (row: number) => (row === 0 ? HEAD_ROW : row % 2 === 0 ? ODD_ROW : null),
    },
    margin: [0, 14, 0, 0],
  };
}

function _footer(now: Date): Content {
  return {
    margin: [MARGIN.left, FOOTER_GAP, MARGIN.right, 0],
    columns: [
      {
        width: '*',
        text: "Emploi du temps publié par l'établissement, susceptible d'être modifié.",
        fontSize: FOOTER_SIZE,
        color: MUTED,
      },
      {
        width: 'auto',
        text: `Généré le ${formatDate(now)}`,
        fontSize: FOOTER_SIZE,
        color: MUTED,
        alignment: 'right',
      },
    ],
  };
}

type PdfMake = typeof import('pdfmake/build/pdfmake');

let loading: Promise<{ pdfMake: PdfMake; vfs: Record<string, string> }> | null = null;

/** pdfmake and its Roboto fonts are large: fetched the first time a document is made. */
function loadPdfMake() {
  if (loading === null) {
    type Fonts = Record<string, string>;
    loading = Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(
      ([pm, fonts]) => ({
        pdfMake: ((pm as { default?: PdfMake }).default ?? pm) as PdfMake,
        vfs: ((fonts as { default?: Fonts }).default ?? fonts) as Fonts,
      }),
    );
    // A failed download (offline) may be retried by the next export.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function render(
  definition: TDocumentDefinitions,
  footer: () => Content,
): Promise<{ bytes: Uint8Array; pages: number }> {
  const { pdfMake, vfs } = await loadPdfMake();
  let pages = 0;
  const counted: TDocumentDefinitions = {
    ...definition,
    footer: (_page: number, pageCount: number) => {
      pages = pageCount;
      return footer();
    },
  };
  const bytes = await new Promise<Uint8Array>((resolve, reject) => {
    try {
      pdfMake
        .createPdf(counted, undefined, undefined, vfs)
        .getBuffer((buffer) => resolve(new Uint8Array(buffer)));
    } catch (error) {
      reject(error);
    }
  });
  return { bytes, pages };
}

/**
 * The class week as a one-page A4 landscape PDF. `accent` is the child's accent ink (ARGB).
 * A week too tall for the page is drawn smaller rather than split or cut.
 */
export async function buildTimetablePdf(
  accent: number,
  child: Child,
  timetable: Timetable,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const color = _pdfColor(accent);
  const slots = _slotsOf(timetable);
  const definitionAt = (scale: number): TDocumentDefinitions => ({
    info: { title: `Emploi du temps ${child.fullName}`, author: 'Groupe Scolaire ZUV' },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    // The footer lives in the bottom margin: 10 points of space, its line, then the 22-point margin.
    pageMargins: [MARGIN.left, MARGIN.top, MARGIN.right, MARGIN.bottom + FOOTER_HEIGHT + FOOTER_GAP],
    defaultStyle: { font: 'Roboto' },
    content: [_header(color, child, timetable), _grid(color, timetable, slots, gridSizes(scale))],
  });
  // pdfmake annotates the nodes it lays out: every pass gets fresh ones.
  const footer = () => _footer(now);
  let scale = 1;
  let result = await render(definitionAt(scale), footer);
  // No floor that a realistic week reaches: the document must stay on one page.
  while (result.pages > 1 && scale > MIN_SCALE) {
    scale *= 0.85;
    result = await render(definitionAt(scale), footer);
  }
  return result.bytes;
}
