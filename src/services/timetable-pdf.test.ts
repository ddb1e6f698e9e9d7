/*
 * Checks the timetable PDF by reading it back: small weeks are built as models,
 * `buildTimetablePdf` turns them into bytes, and `readBack` uses pdf.js to recover texts,
 * positions, sizes and fill colours for the assertions. Expected numbers follow the layout
 * constants in points, so a changed margin, font size or padding there has to be carried over
 * here. The last two groups call the slot ordering and file-name helpers directly, without making
 * a PDF.
 */
import { createRequire } from 'node:module';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Child } from '../models/child';
import { createTimetable, createTimetableSession, type Timetable, type WeekDay } from '../models/timetable';
import { AppColors } from '../theme/app-colors';
import { _slotsOf, _slug, buildTimetablePdf, timetablePdfFileName } from './timetable-pdf';

// pdf.js loads its worker from this path, so it has to be set before `readBack` first opens a
// document.
pdfjs.GlobalWorkerOptions.workerSrc = createRequire(import.meta.url).resolve(
  'pdfjs-dist/legacy/build/pdf.worker.mjs',
);

/**
 * The class name here only reaches the file name; the one printed in the PDF header is the
 * timetable's own `name`.
 */
const zoe = Child.create({
  id: 'e1',
  firstName: 'Zoé',
  lastName: 'Ben Ali',
  schoolYear: '2025-2026',
  className: '6ème A',
});

/**
 * Rows are day, start, end, subject. Teacher and room are derived from the subject, so tests can
 * count sessions by the "Salle " prefix.
 */
function week(rows: [WeekDay, string, string, string][], name = '6ème A'): Timetable {
  return createTimetable({
    name,
    academicYearName: '2025-2026',
    sessions: rows.map(([day, start, end, subjectName]) =>
      createTimetableSession({
        day,
        start,
        end,
        subjectName,
        teacherName: `Prof ${subjectName}`,
        roomName: `Salle ${subjectName}`,
      }),
    ),
  });
}

/**
 * Measured in points with y growing downwards from the top edge, the reverse of PDF's own axis: a
 * smaller y is higher on the page.
 */
interface Page {
  width: number;
  height: number;
  /** Lines of text, with their size in points. */
  texts: { str: string; x: number; y: number; size: number }[];
  /**
   * Fill colours in painting order, repeats included, as lower-case hex without alpha; expected
   * values must be lower-case too.
   */
  colors: string[];
}

async function readBack(bytes: Uint8Array) {
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // detached, so it gets a copy.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false })
    .promise;
  const { info } = (await doc.getMetadata()) as unknown as { info: Record<string, string> };
  const pages: Page[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    // pdfmake writes word by word: glue the pieces of one line of one cell back together.
    const texts: Page['texts'] = [];
    // Right edge of the last non-blank piece. NaN fails every comparison, so nothing is joined
    // before one has been seen.
    let end = Number.NaN;
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      const [x, y] = [item.transform[4], height - item.transform[5]];
      const last = texts[texts.length - 1];
      // The last condition matters when a new row starts further left on the same baseline: a
      // piece at 36 after one ending at 760 has a gap of -724, which passes the "less than 6" test
      // on its own.
      const joins = last !== undefined && Math.abs(last.y - y) < 0.5 && x - end < 6 && x >= last.x;
      if (joins) last.str += item.str;
      else texts.push({ str: item.str, x, y, size: Math.hypot(item.transform[0], item.transform[1]) });
      // A word gap is a few points; cells and the two footer texts lie much further apart.
      if (item.str.trim() !== '') end = x + item.width;
    }
    // Joined blanks can leave spaces at either end, and `at` compares whole strings.
    for (const t of texts) t.str = t.str.trim();
    const ops = await page.getOperatorList();
    const hex = (args: number[]) => `#${args.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    // `fnArray` and `argsArray` run in parallel, so index k pairs an operator with its arguments;
    // 30, 119, 196 becomes #1e77c4.
    const colors = ops.fnArray.flatMap((fn, k) =>
      fn === pdfjs.OPS.setFillRGBColor ? [hex([...ops.argsArray[k]].slice(0, 3))] : [],
    );
    pages.push({ width, height, texts, colors });
  }
  await doc.destroy();
  return { numPages: doc.numPages, info, pages };
}

/**
 * Exact match, first hit, undefined when absent: "Emploi du temps" finds the title and not the
 * footer sentence that begins with the same words.
 */
const at = (page: Page, str: string) => page.texts.find((t) => t.str === str);

describe('buildTimetablePdf', () => {
  // Months count from 0, so this is 5 March; passing it in keeps the footer date independent of
  // the day the tests run.
  const now = new Date(2026, 2, 5, 9, 0);

  it('lays one week on one A4 landscape page with its texts and metadata', async () => {
    // 1.5 + 1.5 + 2 hours make the "5 h par semaine" expected in the header.
    const timetable = week([
      ['lundi', '08:30', '10:00', 'Maths'],
      ['jeudi', '08:30', '10:00', 'Physique'],
      ['mardi', '10:15', '12:15', 'Français'],
    ]);
    const bytes = await buildTimetablePdf(AppColors.blueAccent.ink, zoe, timetable, now);
    expect(bytes).toBeInstanceOf(Uint8Array);
    const { numPages, info, pages } = await readBack(bytes);

    expect(numPages).toBe(1);
    const [page] = pages;
    expect([Math.round(page.width), Math.round(page.height)]).toEqual([842, 595]);
    expect(info.Title).toBe('Emploi du temps Zoé Ben Ali');
    expect(info.Author).toBe('Groupe Scolaire ZUV');

    for (const text of [
      'Emploi du temps',
      'Zoé Ben Ali · 6ème A',
      'Groupe Scolaire ZUV',
      'Année scolaire 2025-2026 · 5 h par semaine',
      'Horaire',
      'Lundi',
      'Samedi',
      "Emploi du temps publié par l'établissement, susceptible d'être modifié.",
      'Généré le 5 mars 2026',
    ]) {
      expect(at(page, text), text).toBeDefined();
    }

    // Two slot rows: 08:30 above 10:15; Monday and Thursday filled in the first, Tuesday in the second.
    const first = at(page, '08:30')!;
    const second = at(page, '10:15')!;
    expect(first.y).toBeLessThan(second.y);
    // Assigns a text to whichever slot start is nearer in height, so baselines need not match
    // exactly.
    const rowOf = (str: string) => {
      const y = at(page, str)!.y;
      return Math.abs(y - first.y) < Math.abs(y - second.y) ? 1 : 2;
    };
    expect([rowOf('Maths'), rowOf('Physique'), rowOf('Français')]).toEqual([1, 1, 2]);
    // A row is as tall as its session cells: 8 + 10-point line + 2 + two 8.5-point lines + 8, and its rule.
    expect(second.y - first.y).toBeGreaterThan(48);
    // With Roboto's line height of 2400/2048 the sum is 8 + 11.7 + 2 + 19.9 + 8 + 1, about 50.6
    // points. It holds only while the week is short enough to keep the full 8-point padding.
    expect(second.y - first.y).toBeLessThan(53);
    const column = (str: string) => at(page, str)!.x;
    expect(column('Maths')).toBeCloseTo(column('Lundi'), 0);
    expect(column('Physique')).toBeCloseTo(column('Jeudi'), 0);
    expect(column('Français')).toBeCloseTo(column('Mardi'), 0);
    expect(page.texts.filter((t) => t.str.startsWith('Salle '))).toHaveLength(3);

    // The slot column is 58 points wide plus the 28-point margin.
    expect(column('Lundi') - column('Horaire')).toBeCloseTo(58, 0);
    expect(column('Horaire')).toBeCloseTo(28 + 1 + 7, 0);
    // Header text starts after the 4-point bar and 12 points of space.
    expect(column('Emploi du temps')).toBeCloseTo(28 + 16, 0);
    // Footer sits on the bottom margin.
    expect(at(page, 'Généré le 5 mars 2026')!.y).toBeGreaterThan(page.height - 22 - 10);
    // The footer line is 8.5 × 2400 / 2048, about 9.96 points tall, and ends 22 points above the
    // page edge, so its baseline must fall within those 10 points.
    expect(at(page, 'Généré le 5 mars 2026')!.y).toBeLessThanOrEqual(page.height - 22);

    // The accent ink, channel by channel, colours the bar and the rooms; the grid's own greys are there.
    expect(page.colors).toContain('#1e77c4');
    // #f4f6f9 shades the second slot row, so this needs a week with at least two slots.
    expect(page.colors).toEqual(expect.arrayContaining(['#0b1220', '#6b7280', '#eceff3', '#f4f6f9']));
  });

  it('lays a full week out to the page at its own type sizes, down to the footer', async () => {
    // A college week: ten slots, Monday to Saturday, two subject names long enough to take two lines.
    const spans = [
      ['08:30', '09:30'],
      ['08:30', '10:30'],
      ['09:30', '10:30'],
      ['10:45', '12:45'],
      ['10:45', '11:45'],
      ['11:45', '12:45'],
      ['14:30', '15:30'],
      ['14:30', '16:30'],
      ['14:30', '16:00'],
      ['15:30', '16:30'],
    ];
    const days: WeekDay[] = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
    // Each span is used on two days three apart, giving 20 sessions. The ten spans are distinct,
    // so no two sessions share a cell and none is dropped; span 3, for instance, falls on jeudi
    // with the long name and on lundi with a short one.
    const sessions = spans.flatMap(([start, end], i) => {
      const long =
        i === 3 ? 'Sciences de la vie et de la Terre' : i === 7 ? 'Éducation physique et sportive' : null;
      return [days[i % 6], days[(i + 3) % 6]].map((day, k) =>
        createTimetableSession({
          day,
          start,
          end,
          subjectName: long !== null && k === 0 ? long : `Matière ${i}-${k}`,
          teacherName: `Prof ${i}-${k}`,
          roomName: `Salle ${i}-${k}`,
        }),
      );
    });
    const full = createTimetable({ name: '2AC B', academicYearName: '2025-2026', sessions });
    const { numPages, pages } = await readBack(await buildTimetablePdf(0xff8a5a00, zoe, full, now));
    expect(numPages).toBe(1);
    const [page] = pages;
    // Distinct sizes among the matching texts. Comparing with a one-element list also fails when
    // nothing matches, as the result is then empty.
    const sizeOf = (test: (str: string) => boolean) => [
      ...new Set(page.texts.filter((t) => test(t.str)).map((t) => Math.round(t.size * 100) / 100)),
    ];
    const starts = new Set(spans.map(([start]) => start));
    const ends = new Set(spans.map(([, end]) => end));
    expect(sizeOf((str) => str === 'Horaire' || str === 'Samedi')).toEqual([10]);
    expect(sizeOf((str) => str.startsWith('Matière') || str.startsWith('Option'))).toEqual([10]);
    // Times such as 09:30 start one slot and end another, so they appear at both 10 and 9 points;
    // only times with a single role can be checked.
    expect(sizeOf((str) => starts.has(str) && !ends.has(str))).toEqual([10]);
    expect(sizeOf((str) => ends.has(str) && !starts.has(str))).toEqual([9]);
    expect(sizeOf((str) => str.startsWith('Prof ') || str.startsWith('Salle '))).toEqual([8.5]);
    // The grid uses the page: its last line of text sits just above the footer, not far up the page.
    const footer = at(page, 'Généré le 5 mars 2026')!.y;
    // y grows downwards, so the largest value is the lowest line, and the room is the last line of
    // a session cell.
    const lowest = Math.max(...page.texts.filter((t) => t.str.startsWith('Salle ')).map((t) => t.y));
    expect(footer - lowest).toBeGreaterThan(10);
    expect(footer - lowest).toBeLessThan(32);
    // Every session is there, its teacher and room too.
    expect(page.texts.filter((t) => t.str.startsWith('Salle '))).toHaveLength(sessions.length);
  });

  it('prints only the first session of a day for a slot, and an empty week as the head row alone', async () => {
    // Both sessions have the same slot text, so they share one row, where the grid takes the first
    // match for the day.
    const doubled = week([
      ['mercredi', '14:00', '15:00', 'Premier'],
      ['mercredi', '14:00', '15:00', 'Second'],
    ]);
    const one = (await readBack(await buildTimetablePdf(0xff1e77c4, zoe, doubled, now))).pages[0];
    expect(at(one, 'Premier')).toBeDefined();
    expect(at(one, 'Second')).toBeUndefined();
    // The first slot row is never shaded.
    expect(one.colors).not.toContain('#f4f6f9');

    const empty = (await readBack(await buildTimetablePdf(0xff1e77c4, zoe, week([]), now))).pages[0];
    expect(at(empty, 'Horaire')).toBeDefined();
    expect(empty.texts.some((t) => /^\d\d:\d\d$/.test(t.str))).toBe(false);
    expect(at(empty, 'Année scolaire 2025-2026 · 0 h par semaine')).toBeDefined();
  });

  // Both weeks force the text to shrink: at full size a session's three lines take about 33.6
  // points, so 16 rows need some 538 where only 527 lie between the page margins, header not yet
  // counted.
  it.each([
    [16, ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as WeekDay[]],
    [60, ['mercredi'] as WeekDay[]],
  ])(
    'keeps a week of %i slots on one page with every slot',
    async (count, days) => {
      const rows: [WeekDay, string, string, string][] = [];
      const hh = (m: number) =>
        `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      for (let i = 0; i < count; i++) {
        // Ten-minute lessons every twelve minutes give each row its own slot; the sixtieth runs
        // from 18:48 to 18:58, still within the day.
        const start = 7 * 60 + i * 12;
        for (const day of days) rows.push([day, hh(start), hh(start + 10), `Cours ${i}`]);
      }
      const { numPages, pages } = await readBack(await buildTimetablePdf(0xff603c82, zoe, week(rows), now));
      expect(numPages).toBe(1);
      // Each slot prints its start and its end once, so 60 slots give 120 times.
      expect(pages[0].texts.filter((t) => /^\d\d:\d\d$/.test(t.str)).length).toBe(2 * count);
      expect(at(pages[0], `Cours ${count - 1}`)).toBeDefined();
      // Laying out and reading back 60 rows takes seconds on a loaded machine.
    },
    60_000,
  );
});

describe('_slotsOf', () => {
  it('orders distinct slot texts by start, keeping differently written times apart', () => {
    const t = week([
      ['lundi', '10:15', '12:15', 'a'],
      ['mardi', '08:30', '10:00', 'b'],
      ['jeudi', '8:30', '10:00', 'c'],
      ['vendredi', '08:30', '10:00', 'd'],
      ['samedi', '07:45', '08:30', 'e'],
    ]);
    const slots = _slotsOf(t);
    expect(slots[0]).toBe('07:45 - 08:30');
    // Both texts start at the same minute, so their order is a tie and is sorted away here. Friday
    // repeats Tuesday's slot, which is why five sessions give four slots.
    expect(slots.slice(1, 3).sort()).toEqual(['08:30 - 10:00', '8:30 - 10:00']);
    expect(slots[3]).toBe('10:15 - 12:15');
  });
});

describe('file name', () => {
  // A name with no letter left after folding gives an empty part, but its hyphen stays: hence
  // "emploi-du-temps-.pdf" and the double hyphen before "3e-b". An undefined class adds no part at
  // all.
  it.each([
    ['Zoé', 'Ben Ali', '6ème A', 'emploi-du-temps-zoe-ben-ali-6eme-a.pdf'],
    ['Zoé', 'Ben Ali', undefined, 'emploi-du-temps-zoe-ben-ali.pdf'],
    ['يوسف', 'العلوي', undefined, 'emploi-du-temps-.pdf'],
    ['Œñÿ', '', '« 3e B »', 'emploi-du-temps--3e-b.pdf'],
    ['ÉLODIE', 'Çakır', 'CM2', 'emploi-du-temps-elodie-cak-r-cm2.pdf'],
  ])('%s %s in %s is %s', (firstName, lastName, className, name) => {
    const child = Child.create({
      id: 'x',
      firstName,
      lastName,
      schoolYear: '',
      ...(className ? { className } : {}),
    });
    expect(timetablePdfFileName(child)).toBe(name);
  });

  // Characters outside a-z and 0-9 after folding become one hyphen per run, trimmed at the ends:
  // in "Œuvre ñandú ÿ" the Œ vanishes at the start, the space and ñ merge into one hyphen, and the
  // tail is dropped.
  it.each([
    ['« 3e B »', '3e-b'],
    ['àâäéèêëïîôöùûüç', 'aaaeeeeiioouuuc'],
    ['ÀÂÄÉÈÊËÏÎÔÖÙÛÜÇ', 'aaaeeeeiioouuuc'],
    ['  --Terminale S1--  ', 'terminale-s1'],
    ['Œuvre ñandú ÿ', 'uvre-and'],
    ['a😀b', 'a-b'],
    ['Zoe\u0301', 'zoe'],
    ['', ''],
  ])('_slug(%j) is %j', (text, slug) => {
    expect(_slug(text)).toBe(slug);
  });
});
