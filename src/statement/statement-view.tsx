import { type CSSProperties, type MouseEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { openExternalLink, opensExternally } from '../platform/external-links';
import { installStyleOnce } from '../utils/install-style';
import { sanitizeFragment } from './sanitize';

// The statement's own blocks leave the padding of what holds it as the only space at its edges, and
// its links take the ink they are given (a bright accent is too light for text on white).
const STATEMENT_CSS = `
[data-statement-html] > :first-child { margin-top: 0; }
[data-statement-html] > :last-child { margin-bottom: 0; }
[data-statement-html][data-link-ink] a { color: var(--zuv-statement-link); }
`;

/** A tapped link of the statement leaves the app instead of replacing the app's page. */
function openOutside(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a[href]') as HTMLAnchorElement | null;
  if (!link || !event.currentTarget.contains(link) || !opensExternally(link.href)) return;
  event.preventDefault();
  void openExternalLink(link.href).catch(() => undefined);
}

/** Statements sanitised ahead of their first showing, by their HTML; a page opening one only clones it. */
const prepared = new Map<string, DocumentFragment>();
const PREPARED_MAX = 32;

function fragmentOf(html: string): DocumentFragment {
  const ready = prepared.get(html);
  return ready ? (ready.cloneNode(true) as DocumentFragment) : sanitizeFragment(html);
}

function prepare(html: string): void {
  if (prepared.has(html)) return;
  prepared.set(html, sanitizeFragment(html));
  if (prepared.size > PREPARED_MAX) prepared.delete(prepared.keys().next().value as string);
}

/**
 * Sanitises these statements in idle moments, one at a time, so that opening one of them does not do
 * it in the tap's task. Gives back what stops the rest.
 */
export function prepareStatementsWhenIdle(htmls: readonly string[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const waiting = htmls.filter((html) => typeof html === 'string' && html !== '' && !prepared.has(html));
  let id = 0;
  const step = (deadline: IdleDeadline) => {
    while (waiting.length > 0 && deadline.timeRemaining() > 4) prepare(waiting.shift()!);
    if (waiting.length > 0) id = requestIdleCallback(step);
  };
  if (waiting.length > 0) id = requestIdleCallback(step);
  return () => cancelIdleCallback(id);
}

export interface StatementViewProps {
  readonly html: string;
  readonly style?: CSSProperties;
  /** The colour of the statement's links, as a CSS colour; the page's link colour without it. */
  readonly linkInk?: string;
}

/**
 * A homework statement from the server, drawn as a column of blocks. Only the editor's formats
 * survive; every link opens outside the app.
 */
export function StatementView({ html, style, linkInk }: StatementViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => installStyleOnce('statement-view', STATEMENT_CSS), []);
  useLayoutEffect(() => {
    host.current?.replaceChildren(fragmentOf(html));
  }, [html]);
  const inked =
    linkInk === undefined ? style : ({ ...style, '--zuv-statement-link': linkInk } as CSSProperties);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the links inside take the keyboard; this only reroutes their activation
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      ref={host}
      data-statement-html=""
      data-link-ink={linkInk === undefined ? undefined : ''}
      style={inked}
      onClick={openOutside}
    />
  );
}
