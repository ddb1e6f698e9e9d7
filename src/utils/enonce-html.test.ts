// @vitest-environment jsdom
import Quill from 'quill';
import Delta from 'quill-delta';
import { _extrait, enonceToHtml, htmlToEnonce } from './enonce-html';

/**
 * A document with nothing typed still holds one line break, because an editor's content always
 * ends with one.
 */
const EMPTY = [{ insert: '\n' }];

/**
 * Builds a real editor attached to the page, limited to the same six formats as `ENONCE_FORMATS`,
 * so content outside the toolbar cannot slip into a comparison. The 'silent' source loads the
 * document without emitting change events.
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

/**
 * Lets a test check the text and attributes a browser would see, independent of how the string was
 * escaped.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('enonceToHtml', () => {
  it('writes merged paragraphs, lists, headings and links in the e-mail style', () => {
    // In a Delta a block format sits on the line break that ends its line: 'Titre' is a heading
    // only because the '\n' after it carries `header: 2`. The first two lines have plain breaks,
    // which makes them one paragraph joined by `<br/>`.
    const html = enonceToHtml(
      new Delta()
        .insert('Lire ')
        .insert('page 12', { bold: true })
        .insert('\npuis résumer\n')
        .insert('Titre')
        .insert('\n', { header: 2 })
        .insert('un')
        .insert('\n', { list: 'ordered' })
        .insert('deux')
        .insert('\n', { list: 'ordered' })
        .insert('point')
        .insert('\n', { list: 'bullet' })
        .insert('le site', { link: 'https://ecole.ma/cours' })
        .insert('\n'),
    );
    // The whole string is compared, so tag order and grouping count too: two ordered lines share
    // one `<ol>`, and the change to bullet closes it and opens a `<ul>`.
    expect(html).toBe(
      '<p>Lire <strong>page 12</strong><br/>puis résumer</p>' +
        '<h2>Titre</h2>' +
        '<ol><li>un</li><li>deux</li></ol>' +
        '<ul><li>point</li></ul>' +
        '<p><a href="https://ecole.ma/cours" target="_blank">le site</a></p>',
    );
    // Styling has to travel inside the markup, since class names would depend on a stylesheet that
    // the reader's e-mail does not have.
    expect(html).not.toContain('class=');
  });

  // The writer also covers quotes, images and alignment, which the toolbar lacks and
  // `htmlToEnonce` drops on the way back. The input here is a plain array of ops, accepted as well
  // as a Delta.
  it('escapes text and styles images and block quotes inline', () => {
    const html = enonceToHtml([
      { insert: '<b>&"' },
      { insert: '\n' },
      { insert: 'citation' },
      { insert: '\n', attributes: { blockquote: true } },
      { insert: { image: 'https://ecole.ma/figure.png' } },
      { insert: '\n' },
      { insert: 'centré' },
      { insert: '\n', attributes: { align: 'center' } },
    ]);
    const doc = parse(html);
    // Parsing turns the entities back into characters, so the typed `<b>` must come out as text;
    // the next check on the raw string shows that it never became a tag.
    expect(doc.querySelector('p')?.textContent).toBe('<b>&"');
    expect(html).not.toContain('<b>');
    const quote = doc.querySelector('blockquote') as HTMLElement;
    // Compares the literal attribute, so even the missing space after the semicolon matters. The
    // image checks below go through the parsed `style` and ignore spacing.
    expect(quote.getAttribute('style')).toBe('border-left: 4px solid #ccc;padding-left: 16px');
    expect(quote.textContent).toBe('citation');
    const img = doc.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://ecole.ma/figure.png');
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.objectFit).toBe('contain');
    // Looked up by its text because the escaped line above is a `<p>` as well.
    const centred = [...doc.querySelectorAll('p')].find((p) => p.textContent === 'centré') as HTMLElement;
    expect(centred.style.textAlign).toBe('center');
    expect(html).not.toContain('class=');
  });

  it('writes French punctuation as typed, so the card excerpt reads like the statement', () => {
    const text = `Lire l'exercice 2/3 "vite" (p. 12) & écrire <x>, pas &lt;`;
    const html = enonceToHtml([{ insert: `${text}\n` }]);
    // Only `&`, `<` and `>` become entities; apostrophes, quotes and slashes stay as typed. The
    // typed `&lt;` gains an escaped ampersand and becomes `&amp;lt;`.
    expect(html).toBe(`<p>Lire l'exercice 2/3 "vite" (p. 12) &amp; écrire &lt;x&gt;, pas &amp;lt;</p>`);
    // The excerpt decodes the ampersand first, so `&amp;lt;` becomes `&lt;` and then `<`. The full
    // conversion on the next line decodes once and gives back `&lt;` as typed.
    expect(_extrait(html)).toBe(`Lire l'exercice 2/3 "vite" (p. 12) & écrire <x>, pas <`);
    expect(htmlToEnonce(html).ops).toEqual([{ insert: `${text}\n` }]);
  });

  it('merges consecutive lines of one heading or quote into one element', () => {
    const html = enonceToHtml([
      { insert: 'a' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'b' },
      { insert: '\n', attributes: { header: 1 } },
      { insert: 'c' },
      { insert: '\n', attributes: { blockquote: true } },
      { insert: 'd' },
      { insert: '\n', attributes: { blockquote: true } },
    ]);
    expect(html).toBe(
      '<h1>a<br/>b</h1><blockquote style="border-left: 4px solid #ccc;padding-left: 16px">c<br/>d</blockquote>',
    );
  });
});

describe('htmlToEnonce', () => {
  // The first two inputs return at the blank check, before any editor is involved; the other three
  // go through the clipboard converter and must still end up as one line break.
  it.each([
    ['empty', ''],
    ['blank', '  \n\t '],
    ['a lone line break', '<br>'],
    ['an empty paragraph', '<p><br></p>'],
    ['only a script', '<script>alert(1)</script>'],
  ])('gives the empty document for %s', (_label, html) => {
    expect(htmlToEnonce(html).ops).toEqual(EMPTY);
  });

  it('gives the empty document when the input is not text at all', () => {
    // The cast gets null past the compiler. The `typeof` test has to come before `trim()`, which
    // would throw here outside the `try`.
    expect(htmlToEnonce(null as unknown as string).ops).toEqual(EMPTY);
  });

  it('returns a canonical document: block formats on the line breaks, a final line break', () => {
    // The break that ends the first paragraph has no attributes and neither does 'un', so the two
    // merge into '\nun'. The list format appears only on the breaks that follow each item.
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
    // `insert` changes the Delta in place, so a shared empty document would carry this 'x' into
    // the next call.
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
    // One character is enough to select a line: `formatLine` puts the format on the line break,
    // not on the characters in the range.
    written.formatLine(text.indexOf('Exercice 1'), 1, 'list', 'ordered', 'user');
    written.formatLine(text.indexOf('Exercice 2'), 1, 'list', 'ordered', 'user');
    const link = text.indexOf('le cours');
    written.formatText(link, 8, 'link', 'https://ecole.ma/cours', 'user');
    const saved = written.getContents();
    // The eight ops are the bold word, the plain text up to 'Exercice 1', its list break,
    // 'Exercice 2', its list break, 'Voir ', the link and the final break.
    expect(saved.ops).toHaveLength(8);

    const html = enonceToHtml(saved);
    // The HTML is read by the converter's own detached editor and then loaded into a second
    // mounted one, so nothing but the string links the two sides.
    const reopened = editorWith(htmlToEnonce(html));
    const reloaded = reopened.getContents();

    expect(reloaded.ops).toEqual(saved.ops);
    // `getFormat` reports a format only when the whole range has it, so this covers all nine
    // letters of 'Apprendre'.
    expect(reopened.getFormat(0, 9)).toEqual({ bold: true });
    expect(reopened.getFormat(text.indexOf('Exercice 2'), 1)).toMatchObject({ list: 'ordered' });
    expect(reopened.getFormat(link, 8)).toEqual({ link: 'https://ecole.ma/cours' });
    // Two characters before the link is the 'r' of 'Voir', which must not have picked up the link.
    expect(reopened.getFormat(link - 2, 1)).toEqual({});
    expect(reopened.root.querySelectorAll('li')).toHaveLength(2);
  });
});

describe('_extrait', () => {
  // Each tag acts as a space, runs of spaces collapse, and a dash stands for a text with nothing
  // left. Only `&nbsp;`, `&lt;`, `&gt;` and `&amp;` are decoded. The last row shows that nothing
  // is cut: 200 words give 799 characters.
  it.each([
    [
      'two paragraphs with no-break spaces',
      '<p>Lire&nbsp;le&nbsp;texte</p><p>puis&nbsp;répondre</p>',
      'Lire le texte puis répondre',
    ],
    ['an empty paragraph with a line break', '<p><br/></p>', '—'],
    ['an empty text', '', '—'],
    ['an escaped ampersand before lt;', '<p>a &amp;lt; b</p>', 'a < b'],
    ['the four decoded entities', '&lt;x&gt; &amp; y', '<x> & y'],
    [
      'other named and numeric entities',
      '<p>&eacute;t&#233; &quot;ok&quot; &#x27;</p>',
      '&eacute;t&#233; &quot;ok&quot; &#x27;',
    ],
    ['tags glued to words', 'un<br>deux<strong>trois</strong>', 'un deux trois'],
    ['a long statement', `<p>${'mot '.repeat(200)}</p>`, 'mot '.repeat(200).trim()],
  ])('%s', (_label, html, expected) => {
    expect(_extrait(html)).toBe(expected);
  });
});
