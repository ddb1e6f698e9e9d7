import { type ComponentType, createElement, type ReactNode } from 'react';
import type { UserRole } from '../services/auth-service';
import type { Destination, DestinationKind } from './destination';

/** The page of one kind of destination; a page whose code is split off arrives later. */
export type PageFor<K extends DestinationKind> = (
  destination: Extract<Destination, { kind: K }>,
) => ReactNode | Promise<ReactNode>;

/** What the navigator shows for each destination. Given once, by the app root. */
export interface RouteTable {
  readonly pages: { readonly [K in DestinationKind]: PageFor<K> };
  /** Starts fetching the sign-in and password screens' code (the intro has started). */
  readonly prefetchSignIn?: () => void;
  /** Starts fetching a space's code before its destination is asked for (a sign-in has started). */
  readonly prefetchSpace?: (role: UserRole) => void;
}

/** The page of `destination` in `table`. */
export function pageIn(table: RouteTable, destination: Destination): ReactNode | Promise<ReactNode> {
  const page = table.pages[destination.kind] as PageFor<DestinationKind>;
  return page(destination);
}

export interface LazyPage<P> {
  /** Fetches the page's code once; later calls share the same fetch. A failed fetch is tried again. */
  preload(): Promise<ComponentType<P>>;
  /** The page with `props`, once its code is there. */
  render(props: P): Promise<ReactNode>;
}

export interface LazyPageOptions {
  /**
   * Given a visit's failed fetch (never a `preload`'s): may settle it otherwise, or never (the page
   * reloads into a new version); what it throws is the visit's failure.
   */
  readonly recover?: (error: unknown) => Promise<never>;
}

/**
 * A page kept in its own chunk: `load` is a dynamic import, run at the first `preload` or `render`.
 * The navigator waits for it before the transition starts, so the page never enters half drawn.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    preload,
    render: async (props) => {
      const { recover } = options;
      const page = await (recover ? preload().catch(recover) : preload());
      return createElement(page, props);
    },
  };
}
