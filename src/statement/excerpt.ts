/** One-line plain text of a statement for the homework card; never empty. */
export function _extrait(html: string): string {
  const texte = html
    .replace(/<[^>]*>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replace(/\s+/g, ' ')
    .trim();
  return texte === '' ? '—' : texte;
}
