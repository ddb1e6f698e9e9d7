// @vitest-environment jsdom
import Delta from 'quill-delta';
import { _extrait } from './read';
import { enonceToHtml, htmlToEnonce } from './write';

/**
 * Builds a separate document in which scripts don't run, so a test can look at the elements and
 * attributes a parser makes of the markup instead of matching strings.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('enonceToHtml', () => {
  it('writes merged paragraphs, lists, headings and links in the e-mail style', () => {
    // In a Delta the line formats sit on the break that ends the line, so `header: 2` on the break
    // after "Titre" makes that whole line a heading. Plain lines merge, which puts "Lire page 12"
    // and "puis résumer" in one paragraph around a br, while the change from ordered to bullet
    // closes one list and opens another.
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
    expect(html).toBe(
      '<p>Lire <strong>page 12</strong><br/>puis résumer</p>' +
        '<h2>Titre</h2>' +
        '<ol><li>un</li><li>deux</li></ol>' +
        '<ul><li>point</li></ul>' +
        '<p><a href="https://ecole.ma/cours" target="_blank" rel="noopener noreferrer">le site</a></p>',
    );
    // With `inlineStyles` on, formats must come through as tags or inline styles; a class would
    // need a style sheet that the HTML doesn't carry.
    expect(html).not.toContain('class=');
  });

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
    // Parsing undoes the escaping, so the text equals what was inserted. The raw-string check
    // after it shows that the brackets were escaped and not written as a bold tag.
    expect(doc.querySelector('p')?.textContent).toBe('<b>&"');
    expect(html).not.toContain('<b>');
    const quote = doc.querySelector('blockquote') as HTMLElement;
    expect(quote.getAttribute('style')).toBe('border-left: 4px solid #ccc;padding-left: 16px');
    expect(quote.textContent).toBe('citation');
    const img = doc.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://ecole.ma/figure.png');
    // The image style arrives through `customTagAttributes` and the quote style through
    // `customCssStyles`, so each needs its own check.
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.objectFit).toBe('contain');
    // Looked up by its text, since the first line and the image have paragraphs of their own.
    const centred = [...doc.querySelectorAll('p')].find((p) => p.textContent === 'centré') as HTMLElement;
    expect(centred.style.textAlign).toBe('center');
    expect(html).not.toContain('class=');
  });

  it('writes French punctuation as typed, so the card excerpt reads like the statement', () => {
    // The typed `&lt;` is the delicate part. `escaped` replaces ampersands before angle brackets,
    // giving `&amp;lt;`. In the reverse order a typed < would become `&lt;` and then `&amp;lt;`,
    // and would read back as four characters.
    const text = `Lire l'exercice 2/3 "vite" (p. 12) & écrire <x>, pas &lt;`;
    const html = enonceToHtml([{ insert: `${text}\n` }]);
    expect(html).toBe(`<p>Lire l'exercice 2/3 "vite" (p. 12) &amp; écrire &lt;x&gt;, pas &amp;lt;</p>`);
    // The excerpt goes one decoding further than the document: `&amp;lt;` becomes `&lt;` and then
    // <. `htmlToEnonce` restores the typed text exactly.
    expect(_extrait(html)).toBe(`Lire l'exercice 2/3 "vite" (p. 12) & écrire <x>, pas <`);
    expect(htmlToEnonce(html).ops).toEqual([{ insert: `${text}\n` }]);
  });

  // Every line here ends in a separate break op. Neighbours with equal block attributes share one
  // element, and the change from header to blockquote starts a new one.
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

describe('_extrait', () => {
  // Tags count as spaces, runs of space shrink to one, and a result with no text becomes a dash.
  // Entities outside the four decoded ones stay as written, which is why `enonceToHtml` must not
  // turn apostrophes or slashes into numeric entities. The last case shows that nothing is cut:
  // 200 words of four characters, less the final space, give 799.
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

describe('enonceToHtml writes nothing dangerous', () => {
  // Returns the first link in the markup, or null when there is none; it makes no judgement about
  // the address.
  const safeLink = (html: string) => parse(html).querySelector('a');

  it.each([
    ['https', 'https://ecole.ma/cours', 'https://ecole.ma/cours'],
    ['mailto', 'mailto:prof@ecole.ma', 'mailto:prof@ecole.ma'],
    ['javascript', 'javascript:alert(1)', null],
    ['mixed-case javascript', ' JaVaScRiPt:alert(1)', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['relative', '/api/me', null],
  ])('a %s link', (_label, link, href) => {
    const html = enonceToHtml([{ insert: 'lien', attributes: { link } }, { insert: '\n' }]);
    const a = safeLink(html);
    if (href === null) {
      expect(a).toBeNull();
      // Refusing the address removes only the link. `safeOp` leaves the attribute out and keeps
      // the op, so the word stays in the paragraph.
      expect(parse(html).body.textContent).toBe('lien');
    } else {
      expect(a?.getAttribute('href')).toBe(href);
      expect(a?.getAttribute('target')).toBe('_blank');
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('a link asking for another window and the opener gets the app own ones', () => {
    // `safeOp` strips `target` and `rel` from the op, which leaves the converter with its own
    // `linkTarget` and `linkRel`.
    const html = enonceToHtml([
      { insert: 'lien', attributes: { link: 'https://ecole.ma', target: '_self', rel: 'opener' } },
      { insert: '\n' },
    ]);
    expect(html).toBe('<p><a href="https://ecole.ma" target="_blank" rel="noopener noreferrer">lien</a></p>');
  });

  it('a link whose address tries to close its attribute stays one attribute', () => {
    const html = enonceToHtml([
      { insert: 'lien', attributes: { link: 'https://ecole.ma/" onclick="alert(1)' } },
      { insert: '\n' },
    ]);
    const a = safeLink(html) as HTMLAnchorElement;
    // Had the quote ended the address, `onclick` would appear as a further attribute name.
    // Spreading the attributes also fails if the link is missing, so the case can't pass by
    // dropping it.
    expect([...a.attributes].map((attr) => attr.name)).toEqual(['href', 'target', 'rel']);
  });

  it.each([
    ['a crafted formula', { formula: '<img src=x onerror="alert(1)">' }],
    ['a video', { video: 'javascript:alert(1)' }],
    ['a video of a real site', { video: 'https://www.youtube.com/embed/x' }],
    ['an image of javascript', { image: 'javascript:alert(1)' }],
    ['an image of data', { image: 'data:image/svg+xml,<svg onload=alert(1)>' }],
    ['a custom embed', { widget: '<script>alert(1)</script>' }],
  ])('drops %s', (_label, embed) => {
    const html = enonceToHtml([{ insert: 'avant ' }, { insert: embed }, { insert: ' après\n' }]);
    // The two spaces are the ones around the embed: dropping it leaves the neighbouring text ops
    // untouched. The images fail on their scheme, the other embeds because their only key isn't
    // `image`.
    expect(html).toBe('<p>avant  après</p>');
  });

  it.each([
    ['a javascript link', 'javascript:alert(1)', null],
    ['a relative link', '/api/me', null],
    ['an https link', 'https://ecole.ma/fiche', 'https://ecole.ma/fiche'],
  ])('an image carrying %s gets the checks of a text link', (_label, link, href) => {
    // The link sits on the image op itself, so it passes through the same attribute filter as a
    // link on text once the image source is accepted.
    const html = enonceToHtml([
      { insert: { image: 'https://ecole.ma/x.png' }, attributes: { link, target: '_self', rel: 'opener' } },
      { insert: '\n' },
    ]);
    const document = parse(html);
    // The image must survive in all three cases; a refused link takes away only the anchor around
    // it.
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://ecole.ma/x.png');
    const a = document.querySelector('a');
    if (href === null) {
      expect(a).toBeNull();
    } else {
      expect(a?.getAttribute('href')).toBe(href);
      expect(a?.getAttribute('target')).toBe('_blank');
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it("writes a mention's text only, never the link it would make", () => {
    // The insert is a plain string, so the op is kept. Both `mentions` and `mention` are removed,
    // no attribute remains, and the text goes to the converter bare.
    const html = enonceToHtml([
      {
        insert: '@élève',
        attributes: {
          mentions: true,
          mention: { 'end-point': 'javascript:alert(1)//', slug: 'x', class: 'evil', target: '_self' },
        },
      },
      { insert: '\n' },
    ]);
    expect(html).toBe('<p>@élève</p>');
  });
});
