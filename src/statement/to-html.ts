import Delta, { type Op } from 'quill-delta';
import { type DeltaInsertOp, QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { isSafeHref } from './format';

/** The statement document: a Quill Delta, always ending with a line break. */
export type EnonceDocument = Delta;

const IMAGE_STYLE = 'max-width: 100%; object-fit: contain';
const BLOCKQUOTE_STYLES = ['border-left: 4px solid #ccc', 'padding-left: 16px'];

/** A fresh empty document: one line break and nothing else. */
function _vide(): EnonceDocument {
  return new Delta([{ insert: '\n' }]);
}

export { _vide as emptyEnonce };

const SAFE_IMAGE_SOURCE = /^https?:/i;

/**
 * What the statement format can carry: text, with a link only to an http, https or mailto address,
 * and images from http or https. Every other embed (formula, video, mention, anything custom) would
 * be written as raw markup or as a link of its own making, so it is dropped; so are the per-link
 * target and rel, which the converter would write as given.
 */
function safeOp(op: Op): Op | null {
  if (typeof op.insert !== 'string') {
    const embed = op.insert as Record<string, unknown> | undefined;
    const keys = embed !== null && typeof embed === 'object' ? Object.keys(embed) : [];
    const image = keys.length === 1 && typeof embed?.image === 'string' ? embed.image : null;
    if (image === null || !SAFE_IMAGE_SOURCE.test(image.trim())) return null;
  }
  if (op.attributes === undefined) return op;
  // An image can carry a link too: it gets the same checks as a link on text.
  const { link, mention, mentions, target, rel, ...attributes } = op.attributes;
  if (typeof link === 'string' && isSafeHref(link)) attributes.link = link;
  return Object.keys(attributes).length > 0 ? { ...op, attributes } : { insert: op.insert };
}

/**
 * The converter's own escaping first decodes entities found in the text (so a typed "&lt;" came back
 * as "<") and writes apostrophes and slashes as numeric entities, which the card excerpt shows raw.
 * Escaping the three markup characters keeps the text exactly as typed.
 */
function escaped(op: Op): Op {
  if (typeof op.insert !== 'string') return { ...op };
  return {
    ...op,
    insert: op.insert.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;'),
  };
}

/**
 * Document → statement HTML, in the e-mail style the server stores and mail clients render:
 * inline styles only, "p" paragraphs with merged lines, links opening in a new window, no embed but
 * images.
 */
export function enonceToHtml(document: EnonceDocument | readonly Op[]): string {
  const ops = Array.isArray(document) ? document : (document as EnonceDocument).ops;
  const safe = ops.map(safeOp).filter((op): op is Op => op !== null);
  const converter = new QuillDeltaToHtmlConverter(safe.map(escaped), {
    inlineStyles: true,
    // Text is escaped beforehand (see `escaped`).
    encodeHtml: false,
    paragraphTag: 'p',
    listItemTag: 'li',
    orderedListTag: 'ol',
    bulletListTag: 'ul',
    multiLineParagraph: true,
    multiLineHeader: true,
    multiLineBlockquote: true,
    multiLineCodeblock: true,
    multiLineCustomBlock: true,
    linkTarget: '_blank',
    // The opened page gets no handle on the app and learns nothing of where the link was.
    linkRel: 'noopener noreferrer',
    // Images return their attributes before any style is computed, so their style goes in as an attribute.
    customTagAttributes: (op: DeltaInsertOp) => (op.isImage() ? { style: IMAGE_STYLE } : undefined),
    customCssStyles: (op: DeltaInsertOp) => (op.isBlockquote() ? BLOCKQUOTE_STYLES : undefined),
  });
  return converter.convert();
}
