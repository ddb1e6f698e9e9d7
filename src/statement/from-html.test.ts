// @vitest-environment jsdom
import Quill from 'quill';
import Delta from 'quill-delta';
import { enonceToHtml, htmlToEnonce } from './write';

/**
 * An empty document is one line break, not an empty list of operations.
 */
const EMPTY = [{ insert: '\n' }];

/**
 * Builds a real editor attached to the page. Its format list is written out here and not taken
 * from the shared table, so a format added there must be added here too before this editor will
 * keep it.
 */
function editorWith(delta: Delta): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = new Quill(host, {
    formats: ['bold', 'italic', 'underline', 'header', 'list', 'link'],
  });
  quill.setContents(delta, 'silent');
  return quill;
}

describe('htmlToEnonce', () => {
  it.each([
    ['empty', ''],
    ['blank', '  \n\t '],
    ['a lone line break', '<br>'],
    ['an empty paragraph', '<p><br></p>'],
    ['only a script', '<script>alert(1)</script>'],
  ])('gives the empty document for %s', (_label, html) => {
    // The first two inputs stop at the trim check; the other three go through the converter and
    // must still come out as a single line break.
    expect(htmlToEnonce(html).ops).toEqual(EMPTY);
  });

  it('gives the empty document when the input is not text at all', () => {
    // The type check comes before trim, which would throw on null.
    expect(htmlToEnonce(null as unknown as string).ops).toEqual(EMPTY);
  });

  it('returns a canonical document: block formats on the line breaks, a final line break', () => {
    // The break that ends the paragraph merges with the first item's text as "\nun", since neither
    // carries attributes; the list format sits on the break after each item.
    expect(htmlToEnonce('<p>Exercice <em>3</em></p><ol><li>un</li><li>deux</li></ol>').ops).toEqual([
      { insert: 'Exercice ' },
      { insert: '3', attributes: { italic: true } },
      { insert: '\nun' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'deux' },
      { insert: '\n', attributes: { list: 'ordered' } },
    ]);
    expect(htmlToEnonce('texte brut').ops).toEqual([{ insert: 'texte brut\n' }]);
  });

  it('gives independent documents', () => {
    const first = htmlToEnonce('');
    // Changes the first result in place: were the empty document a shared object, the next call
    // would return the "x" as well.
    first.insert('x');
    expect(htmlToEnonce('').ops).toEqual(EMPTY);
  });
});

describe('a statement saved and reloaded', () => {
  it('keeps its bold word, its numbered list and its link through real editors', () => {
    const written = editorWith(new Delta());
    const text = 'Apprendre la leçon\nExercice 1\nExercice 2\nVoir le cours';
    written.insertText(0, text, 'user');
    written.formatText(0, 9, 'bold', true, 'user');
    // Formatting one character of a line is enough, because a list applies to the whole line.
    written.formatLine(text.indexOf('Exercice 1'), 1, 'list', 'ordered', 'user');
    written.formatLine(text.indexOf('Exercice 2'), 1, 'list', 'ordered', 'user');
    const link = text.indexOf('le cours');
    written.formatText(link, 8, 'link', 'https://ecole.ma/cours', 'user');
    const saved = written.getContents();
    // The eight are the bold word, the plain text up to "Exercice 1", its list break, "Exercice
    // 2", its list break, "Voir ", the link and the final break.
    expect(saved.ops).toHaveLength(8);

    const html = enonceToHtml(saved);
    // Goes through a second editor, so nothing can survive merely by staying in the first one's
    // state.
    const reopened = editorWith(htmlToEnonce(html));
    const reloaded = reopened.getContents();

    expect(reloaded.ops).toEqual(saved.ops);
    expect(reopened.getFormat(0, 9)).toEqual({ bold: true });
    expect(reopened.getFormat(text.indexOf('Exercice 2'), 1)).toMatchObject({ list: 'ordered' });
    expect(reopened.getFormat(link, 8)).toEqual({ link: 'https://ecole.ma/cours' });
    // Two places before the link is the last letter of "Voir", which shows that the link did not
    // spread to the text before it.
    expect(reopened.getFormat(link - 2, 1)).toEqual({});
    expect(reopened.root.querySelectorAll('li')).toHaveLength(2);
  });
});

describe('htmlToEnonce keeps only what the toolbar writes', () => {
  it('keeps every toolbar format', () => {
    // The mailto link is kept because its scheme is in the format table, and the three heading
    // levels here are all the table allows.
    expect(
      htmlToEnonce(
        '<h1>A</h1><h2>B</h2><h3>C</h3><p><strong>g</strong> <em>i</em> <u>s</u> ' +
          '<a href="mailto:prof@ecole.ma">écrire</a></p><ol><li>un</li></ol><ul><li>point</li></ul>',
      ).ops,
    ).toEqual([
      { insert: 'A' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'B' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'C' },
      { insert: '\n', attributes: { header: 3 } },
      { insert: 'g', attributes: { bold: true } },
      { insert: ' ' },
      { insert: 'i', attributes: { italic: true } },
      { insert: ' ' },
      { insert: 's', attributes: { underline: true } },
      { insert: ' ' },
      { insert: 'écrire', attributes: { link: 'mailto:prof@ecole.ma' } },
      { insert: '\nun' },
      { insert: '\n', attributes: { list: 'ordered' } },
      { insert: 'point' },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });

  // Dropping a format keeps its text, while embeds vanish because their insert is not a string.
  // The image between two spaces therefore leaves both, hence the double space in "texte  fin". A
  // checked item loses its list format because only ordered and bullet are accepted, and the
  // relative link loses its address because it does not parse without a base.
  it.each([
    [
      'a video frame',
      '<p>voir</p><iframe class="ql-video" src="https://www.youtube.com/embed/x"></iframe>',
      'voir\n',
    ],
    ['a third-party image', '<p>texte <img src="https://tracker.example/pixel.png"> fin</p>', 'texte  fin\n'],
    ['an image of data', '<p>a<img src="data:image/png;base64,AAAA">b</p>', 'ab\n'],
    ['a formula', '<p>x <span class="ql-formula" data-value="e=mc^2">e=mc^2</span> y</p>', 'x e=mc^2 y\n'],
    ['a fourth-level heading', '<h4>Titre</h4>', 'Titre\n'],
    ['a checklist', '<ol><li data-list="checked">fait</li></ol>', 'fait\n'],
    ['a javascript link', '<p><a href="javascript:alert(1)">lien</a></p>', 'lien\n'],
    ['a relative link', '<p><a href="/api/me">lien</a></p>', 'lien\n'],
    ['strike, scripts and code', '<p><s>barré</s> <sub>2</sub> <code>c</code></p>', 'barré 2 c\n'],
    [
      'colours, fonts and alignment',
      '<p class="ql-align-center" style="color:red;font-size:40px">gros</p>',
      'gros\n',
    ],
    ['a quote and a code block', '<blockquote>cit</blockquote><pre>code</pre>', 'cit\ncode\n'],
  ])('drops %s', (_label, html, text) => {
    const ops = htmlToEnonce(html).ops;
    // No attributes may remain on any operation, line breaks included, so an unsupported block
    // cannot come back as a neighbouring heading or list.
    expect(ops.every((op) => typeof op.insert === 'string' && op.attributes === undefined)).toBe(true);
    // Joined first, so the expectation covers the text and not where operations are split.
    expect(ops.map((op) => op.insert).join('')).toBe(text);
  });
});
