// Shared with the demo school server, which refuses the same statements: no imports here.

/** The largest statement the school takes: its HTML as sent, counted in bytes of UTF-8. */
export const ENONCE_MAX_BYTES = 100_000;

/** What both the composer and the server say about a statement over the limit. */
export const ENONCE_TOO_LARGE = "L'énoncé dépasse la taille permise de 100 Ko.";

const utf8 = new TextEncoder();

/** The size of a statement's HTML in bytes of UTF-8. */
export function enonceBytes(html: string): number {
  return utf8.encode(html).length;
}

/** Whether the school takes a statement of this HTML. */
export function enonceFits(html: string): boolean {
  // Every UTF-16 unit is at most 3 bytes of UTF-8: short texts need no encoding.
  return html.length * 3 <= ENONCE_MAX_BYTES || enonceBytes(html) <= ENONCE_MAX_BYTES;
}
