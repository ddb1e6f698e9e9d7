const SAFE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** True for an absolute http, https or mailto URL; anything relative or of another scheme is refused. */
export function isSafeHref(href: string): boolean {
  try {
    return SAFE_PROTOCOLS.has(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}
