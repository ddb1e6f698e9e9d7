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
/** Space above and below the texts of a slot row, and the height of a row of empty cells. */
const PAD_Y = 8;
const EMPTY_HEIGHT = 42;
/** The least space a tall week leaves above and below a row's texts before its text must shrink. */
const PAD_Y_FLOOR = 2.5;
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };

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

/** Sizes of the grid. Text keeps its size; a tall week takes its rows closer first (`padY`). */
function gridSizes(scale: number, padY: number = PAD_Y) {
  return {
    head: 10 * scale,
    start: 10 * scale,
    end: 9 * scale,
    subject: 10 * scale,
    small: 8.5 * scale,
    gap: 2 * scale,
    padX: 7 * scale,
    padHead: 7 * scale,
    padY: padY * scale,
    emptyHeight: (EMPTY_HEIGHT - 2 * (PAD_Y - padY)) * scale,
  };
}
type GridSizes = ReturnType<typeof gridSizes>;

function _headCell(text: string, s: GridSizes): TableCell {
  return { text, fontSize: s.head, bold: true, color: INK };
}

function _slotCell(slot: string, s: GridSizes, id?: string): TableCell {
  const [start, end] = slot.split(' - ');
  return {
    ...(id === undefined ? {} : { id }),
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

/** A measuring pass marks the first text of every slot row, and of one row more below the last. */
const rowMark = (row: number) => `slot-row-${row}`;
const END_MARK = 'slot-row-end';

function _grid(
  accent: PdfColor,
  timetable: Timetable,
  slots: string[],
  s: GridSizes,
  measuring = false,
): Content {
  const byDay = WeekDay.values.map((day) => timetable.forDay(day));
  const head: TableCell[] = [
    _headCell('Horaire', s),
    ...WeekDay.values.map((d) => _headCell(WeekDay.label(d), s)),
  ];
  const rows: TableCell[][] = slots.map((slot, i) => [
    _slotCell(slot, s, measuring ? rowMark(i) : undefined),
    ...byDay.map((sessions): TableCell => {
      const session = sessions.find((x) => slotOf(x) === slot);
      // The empty text still takes a line: sized with the grid so a shrunk week shrinks it too.
      return session === undefined ? { text: '', fontSize: s.small } : _sessionCell(session, accent, s);
    }),
  ]);
  if (measuring) rows.push([{ text: '.', id: END_MARK, fontSize: s.small }, '', '', '', '', '', '']);
  const line = () => GRID_LINE;
  return {
    table: {
      headerRows: 0,
      // pdfmake widths leave out the cell padding and the rule: the slot column is 58 points in all.
      widths: [58 - 2 * s.padX - GRID_RULE, '*', '*', '*', '*', '*', '*'],
      // A row is never lower than an empty cell; pdfmake's row height leaves out the padding.
      heights: (row: number) => (row === 0 || measuring ? 'auto' : s.emptyHeight - 2 * s.padY),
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
  const bytes = await bufferOf(pdfMake, counted, vfs);
  return { bytes, pages };
}

function bufferOf(pdfMake: PdfMake, definition: TDocumentDefinitions, vfs: Record<string, string>) {
  return new Promise<Uint8Array>((resolve, reject) => {
    try {
      pdfMake
        .createPdf(definition, undefined, undefined, vfs)
        .getBuffer((buffer) => resolve(new Uint8Array(buffer)));
    } catch (error) {
      reject(error);
    }
  });
}

/** Where the texts marked with an id start, laid out on a page too tall to break. */
async function topsOf(definition: TDocumentDefinitions): Promise<Map<string, number>> {
  const { pdfMake, vfs } = await loadPdfMake();
  const tops = new Map<string, number>();
  await bufferOf(
    pdfMake,
    {
      ...definition,
      pageSize: { width: A4_LANDSCAPE.width, height: 100_000 },
      pageOrientation: 'portrait',
      // Called once for every node laid out, with where it starts: the measuring tape.
      pageBreakBefore: (node) => {
        if (typeof node.id === 'string' && node.startPosition) tops.set(node.id, node.startPosition.top);
        return false;
      },
    },
    vfs,
  );
  return tops;
}

interface RowFit {
  /** Space above and below the texts of every slot row, in points at scale 1; at most the usual 8. */
  readonly padY: number;
  /** How much smaller the text must be for the rows to fit with `PAD_Y_FLOOR` (1 or more: they fit). */
  readonly room: number;
}

/** How the slot rows at `scale` fill the page down to the footer, from one pass on a page too tall to break. */
async function rowFit(
  definitionAt: (sizes: GridSizes, measuring: boolean) => TDocumentDefinitions,
  scale: number,
  rows: number,
): Promise<RowFit> {
  if (rows === 0) return { padY: PAD_Y, room: 1 };
  const tops = await topsOf(definitionAt(gridSizes(scale, 0), true));
  const top = (row: number) => tops.get(row < rows ? rowMark(row) : END_MARK);
  // Without padding a row's texts end where the next row's rule begins; no row is lower than an empty one.
  const lowest = gridSizes(scale, 0).emptyHeight;
  let content = 0;
  for (let row = 0; row < rows; row++) {
    const [here, next] = [top(row), top(row + 1)];
    if (here === undefined || next === undefined) throw new Error('timetable grid not measured');
    content += Math.max(next - here - GRID_RULE, lowest);
  }
  const gridTop = (top(0) as number) - GRID_RULE;
  const bottom = A4_LANDSCAPE.height - (MARGIN.bottom + FOOTER_HEIGHT + FOOTER_GAP);
  // Less the rules between and below the rows, and half a point kept against rounding.
  const space = bottom - gridTop - (rows + 1) * GRID_RULE - 0.5;
  return {
    padY: Math.min(PAD_Y, (space - content) / (2 * rows) / scale),
    room: space / (content + 2 * rows * PAD_Y_FLOOR * scale),
  };
}

/**
 * The class week as a one-page A4 landscape PDF. `accent` is the child's accent ink (ARGB).
 * The grid keeps its type sizes: a tall week takes its rows closer to fill the page, and only a week
 * too tall even then is drawn smaller; it is never split or cut.
 */
export async function buildTimetablePdf(
  accent: number,
  child: Child,
  timetable: Timetable,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const color = _pdfColor(accent);
  const slots = _slotsOf(timetable);
  const definitionAt = (sizes: GridSizes, measuring = false): TDocumentDefinitions => ({
    info: { title: `Emploi du temps ${child.fullName}`, author: 'Groupe Scolaire ZUV' },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    // The footer lives in the bottom margin: 10 points of space, its line, then the 22-point margin.
    pageMargins: [MARGIN.left, MARGIN.top, MARGIN.right, MARGIN.bottom + FOOTER_HEIGHT + FOOTER_GAP],
    defaultStyle: { font: 'Roboto' },
    content: [_header(color, child, timetable), _grid(color, timetable, slots, sizes, measuring)],
  });
  // pdfmake annotates the nodes it lays out: every pass gets fresh ones.
  const footer = () => _footer(now);
  let scale = 1;
  let fit = await rowFit(definitionAt, scale, slots.length);
  // Too tall even with close rows: the text shrinks by what the rows lack (a little more, as the
  // head row keeps some), until they fit.
  while (fit.padY < PAD_Y_FLOOR && scale > MIN_SCALE) {
    scale *= Math.max(0.5, Math.min(0.98, fit.room));
    fit = await rowFit(definitionAt, scale, slots.length);
  }
  let result = await render(definitionAt(gridSizes(scale, Math.max(fit.padY, 0))), footer);
  // No floor that a realistic week reaches: the document must stay on one page.
  while (result.pages > 1 && scale > MIN_SCALE) {
    scale *= 0.9;
    result = await render(definitionAt(gridSizes(scale, PAD_Y_FLOOR)), footer);
  }
  return result.bytes;
}
