// @vitest-environment jsdom
import Delta from 'quill-delta';
import { sanitize } from './read';
import { enonceToHtml, htmlToEnonce } from './write';

/** A statement holding every format of the editor's toolbar, each link scheme included. */
function everyFormat(): Delta {
  // Header and list formats sit on the line break that ends their line, never on its text. The
  // plain break before "un" therefore closes the paragraph of inline marks, and the next break
  // makes "un" a list item.
  return new Delta()
    .insert('Titre')
    .insert('\n', { header: 1 })
    .insert('Partie')
    .insert('\n', { header: 2 })
    .insert('Question')
    .insert('\n', { header: 3 })
    .insert('gras', { bold: true })
    .insert(' ')
    .insert('italique', { italic: true })
    .insert(' ')
    .insert('souligné', { underline: true })
    .insert(' ')
    .insert('tout', { bold: true, italic: true, underline: true })
    .insert('\nun')
    .insert('\n', { list: 'ordered' })
    .insert('point')
    .insert('\n', { list: 'bullet' })
    .insert('site', { link: 'https://ecole.ma/cours' })
    .insert(' ')
    .insert('ancien', { link: 'http://ecole.ma/' })
    .insert(' ')
    .insert('écrire', { link: 'mailto:prof@ecole.ma' })
    .insert('\n');
}

/**
 * Parsing and serialising both sides the same way evens out spelling differences such as entities,
 * while a differing tag, attribute or attribute order still shows.
 */
function normalised(html: string): string {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.innerHTML;
}

describe('the statement format ties the composer to its readers', () => {
  it('a statement written with every toolbar format is drawn as written', () => {
    const html = enonceToHtml(everyFormat());
    expect(normalised(sanitize(html))).toBe(normalised(html));
  });

  it('and reopens in the editor with every format, after the reader has cut what it cuts', () => {
    const html = enonceToHtml(everyFormat());
    // Comparing operations rather than HTML catches a format that is drawn correctly but lost on
    // reopening.
    expect(htmlToEnonce(sanitize(html)).ops).toEqual(everyFormat().ops);
  });
});
