/*
 * Checks the two functions behind the README's benchmark section, on strings in memory only. The
 * first group feeds replaceSection texts with markers around old figures and compares the whole
 * result, so a changed byte outside the markers fails the test. The second group renders one
 * made-up result with figuresMarkdown and looks for the lines a reader would see. The two meet in
 * the last check: the rendered text must not carry a marker, because replaceSection keeps the ones
 * already in the file.
 */
import { describe, expect, it } from 'vitest';
import { figuresMarkdown, type Machine, replaceSection, SECTION_END, SECTION_START } from './readme';

/**
 * Trailing spaces, a tab, no-break spaces and an accent: trimming or normalising the text around
 * the section would change at least one of them.
 */
const before = '# Title\n\nText with trailing spaces   \n\t tabs\u00a0and no-break spaces — é\n\n';
const after = '\n\n## Next\n\nKept as is, no final newline';

describe('replaceSection', () => {
  it('replaces only what lies between the markers, every other byte kept', () => {
    const text = `${before}${SECTION_START}\nold figures\n| a | b |\n${SECTION_END}${after}`;
    const out = replaceSection(text, 'new figures\n');
    expect(out).toBe(`${before}${SECTION_START}\nnew figures\n${SECTION_END}${after}`);
    // Written twice, the section is the same: nothing piles up around the markers.
    expect(replaceSection(out, 'new figures\n')).toBe(out);
  });

  it('keeps the file’s CRLF line ends inside the section', () => {
    const text = `a\r\n${SECTION_START}\r\nold\r\n${SECTION_END}\r\nb\r\n`;
    expect(replaceSection(text, 'one\ntwo')).toBe(
      `a\r\n${SECTION_START}\r\none\r\ntwo\r\n${SECTION_END}\r\nb\r\n`,
    );
  });

  it.each([
    ['no start marker', `text ${SECTION_END}`],
    ['no end marker', `${SECTION_START} text`],
    ['the end before the start', `${SECTION_END} text ${SECTION_START}`],
    ['two start markers', `${SECTION_START} ${SECTION_START} ${SECTION_END}`],
  ])('refuses a file with %s and leaves it to the caller', (_, text) => {
    // A repeated start marker gives the "twice" message, the other cases the "marker" one. An end
    // marker before the start counts as absent, since the search for it begins after the start
    // marker.
    expect(() => replaceSection(text, 'x')).toThrow(/marker|twice/);
  });
});

describe('figuresMarkdown', () => {
  const machine: Machine = {
    cpu: 'Test CPU',
    cpuCount: 4,
    memoryBytes: 8 * 1024 ** 3,
    os: 'Linux',
    node: 'v20.0.0',
    chromium: '156.0',
    cpuThrottling: 4,
  };

  it('names the machine and the date and prints every row with its ratio, pipes escaped', () => {
    const text = figuresMarkdown(new Date('2026-12-30T08:05:00Z'), machine, [
      {
        name: 'startup',
        description: 'initial bytes | first paint',
        baselineLabel: 'bare React',
        seconds: 61,
        rows: [{ metric: 'first paint', unit: 'ms', app: 300, baseline: 150 }],
      },
    ]);
    expect(text).toContain('2026-12-30 08:05 UTC');
    expect(text).toContain('Test CPU, 4 CPUs, 8 GiB');
    expect(text).toContain('Chromium 156.0');
    expect(text).toContain('**startup** — initial bytes \\| first paint (61 s)');
    expect(text).toContain('| figure | app | bare React | ratio |');
    expect(text).toContain('| first paint | 300 ms | 150 ms | 2.00× |');
    expect(text).not.toContain(SECTION_START);
  });
});
