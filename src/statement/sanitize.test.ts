// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { HOSTILE_STATEMENTS, statementDangers } from '../dev/hostile-statements';
import { isSafeHref } from './format';
import { sanitize } from './read';
import { sanitizeFragment } from './sanitize';

/**
 * Puts the sanitised nodes straight into a host element, so the cases can inspect them without a
 * trip through a string.
 */
function rendered(html: string): HTMLElement {
  const host = document.createElement('div');
  host.append(sanitizeFragment(html));
  return host;
}

describe('sanitize', () => {
  // Two kinds of removal are told apart: an unsupported heading or form is unwrapped and its text
  // stays, whereas script, style and svg disappear along with what they contain.
  it.each([
    [
      'paragraphs and line breaks',
      '<p>Lire<br>puis écrire</p><p>Fin</p>',
      '<p>Lire<br>puis écrire</p><p>Fin</p>',
    ],
    ['three heading levels', '<h1>a</h1><h2>b</h2><h3>c</h3>', '<h1>a</h1><h2>b</h2><h3>c</h3>'],
    [
      'inline formats',
      '<p><strong>g</strong><b>b</b><em>i</em><i>j</i><u>s</u></p>',
      '<p><strong>g</strong><b>b</b><em>i</em><i>j</i><u>s</u></p>',
    ],
    [
      'both lists',
      '<ol><li>un</li></ol><ul><li>point</li></ul>',
      '<ol><li>un</li></ol><ul><li>point</li></ul>',
    ],
    ['deeper headings become their text', '<h4>quatre</h4><h6>six</h6>', 'quatresix'],
    [
      'inline styles of the e-mail preset are dropped',
      '<p style="text-align:center">centré</p>',
      '<p>centré</p>',
    ],
    ['a form keeps its text only', '<form action="/x"><p>champ</p><input name="a"></form>', '<p>champ</p>'],
    ['a script goes with its content', '<p>a</p><script>x()</script>', '<p>a</p>'],
    ['an svg goes with its content', '<p>a</p><svg><style>p{}</style><text>t</text></svg>', '<p>a</p>'],
    ['a style element goes with its content', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['an image goes', '<p>a<img src="https://ecole.ma/x.png"></p>', '<p>a</p>'],
  ])('%s', (_label, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it.each([
    ['https', 'https://ecole.ma/cours?x=1', 'https://ecole.ma/cours?x=1'],
    ['http', 'http://ecole.ma/', 'http://ecole.ma/'],
    ['mailto', 'mailto:prof@ecole.ma', 'mailto:prof@ecole.ma'],
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:text/html,<b>x</b>', null],
    ['relative', '/api/me', null],
    ['protocol-relative', '//evil.example/x', null],
    ['ftp', 'ftp://ecole.ma/f', null],
  ])('a %s link keeps its href: %s', (_label, href, kept) => {
    // The link arrives with its own target and rel, so the values expected below can only come
    // from the sanitiser replacing them.
    const link = rendered(`<a href="${href}" target="_self" rel="opener">lien</a>`).querySelector('a');
    // A refused address removes the attribute, not the link: the element, its text and the forced
    // target and rel remain. The protocol-relative address is refused because it names no scheme
    // of its own.
    expect(link?.getAttribute('href')).toBe(kept);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.textContent).toBe('lien');
  });

  it("leaves other users of the library with the library's own behaviour", () => {
    rendered('<a href="https://ecole.ma">lien</a>');
    // DOMPurify is a shared module instance. A hook or setting left behind by the call above would
    // show here as an added target or a missing relative href.
    const elsewhere = DOMPurify.sanitize('<a href="https://ecole.ma">lien</a><a href="/x">relatif</a>');
    expect(elsewhere).toBe('<a href="https://ecole.ma">lien</a><a href="/x">relatif</a>');
  });

  it('gives nothing for a blank or non-text statement', () => {
    expect(sanitize('')).toBe('');
    expect(sanitize(null as unknown as string)).toBe('');
    // Even for undefined the function must return something that can be appended, with no child
    // nodes in it.
    expect(rendered(undefined as unknown as string).childNodes).toHaveLength(0);
  });

  it.each(HOSTILE_STATEMENTS.map((s) => [s.label, s.html] as const))(
    'leaves nothing dangerous of a hostile statement: %s',
    (_label, html) => {
      expect(statementDangers(rendered(html))).toEqual([]);
      // Checked a second time after serialising and parsing, because markup can build a different
      // tree when it is read back from a string.
      const reparsed = document.createElement('div');
      reparsed.innerHTML = sanitize(html);
      expect(statementDangers(reparsed)).toEqual([]);
    },
  );

  // Guards the cases above: a check that never reported anything would let them all pass.
  it('the danger check itself flags the raw payloads', () => {
    const flagged = HOSTILE_STATEMENTS.filter((s) => {
      // Parsed inert, as a detached document: nothing of it loads or runs.
      const raw = new DOMParser().parseFromString(s.html, 'text/html');
      // Attributes on a payload's own body tag land on this element rather than on a child, so
      // they are collected separately.
      const outside = [...raw.body.attributes].map((a) => a.name);
      // The parser moves leading elements such as script or style into the head, so both halves
      // are searched.
      return [...statementDangers(raw.head), ...statementDangers(raw.body), ...outside].length > 0;
    });
    // Every payload carries something outside the editor's formats, or it would not test anything.
    expect(flagged.map((s) => s.label)).toEqual(HOSTILE_STATEMENTS.map((s) => s.label));
  });
});

describe('isSafeHref', () => {
  // Surrounding spaces are trimmed and URL parsing lowercases the scheme, so "MAILTO:" matches.
  // The empty string and "cours.html" throw for lack of a base and count as refused, while
  // "javascript:" parses but is not in the allowed set.
  it.each([
    ['https://ecole.ma', true],
    [' https://ecole.ma ', true],
    ['MAILTO:a@b.ma', true],
    ['javascript:void(0)', false],
    ['', false],
    ['cours.html', false],
  ])('%s → %s', (href, safe) => {
    expect(isSafeHref(href)).toBe(safe);
  });
});
