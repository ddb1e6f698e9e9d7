// The statement as the composer writes it: the editor's document, to HTML and back. It brings in the
// editor and both converters, so only the composer's chunk may load it.
export { htmlToEnonce } from './from-html';
export { emptyEnonce, enonceToHtml } from './to-html';
