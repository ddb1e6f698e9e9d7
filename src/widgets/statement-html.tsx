import { type CSSProperties, type MouseEvent, useLayoutEffect, useRef } from 'react';
import { openExternalLink, opensExternally } from '../platform/external-links';
import { sanitizeStatementFragment } from '../utils/statement-html';

/** A tapped link of the statement leaves the app instead of replacing the app's page. */
function openOutside(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]') as HTMLAnchorElement | null;
  if (!link || !event.currentTarget.contains(link) || !opensExternally(link.href)) return;
  event.preventDefault();
  void openExternalLink(link.href).catch(() => undefined);
}

/**
 * A homework statement from the server, drawn as a column of blocks. Only the editor's formats
 * survive; every link opens outside the app.
 */
export function StatementHtml({ html, style }: { readonly html: string; readonly style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(sanitizeStatementFragment(html));
  }, [html]);
  // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside take the keyboard; this only reroutes their activation
  // biome-ignore lint/a11y/noStaticElementInteractions: as above
  return <div ref={host} data-statement-html="" style={style} onClick={openOutside} />;
}
