import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { sanitizeStatementFragment } from '../utils/statement-html';

/**
 * A homework statement from the server, drawn as a column of blocks. Only the editor's formats
 * survive; every link opens outside the app.
 */
export function StatementHtml({ html, style }: { readonly html: string; readonly style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(sanitizeStatementFragment(html));
  }, [html]);
  return <div ref={host} data-statement-html="" style={style} />;
}
