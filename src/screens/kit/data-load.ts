/** A service's own failure kind: its message is the French sentence shown to the user. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature will do, only `instanceof` is used
export type KnownFailure = abstract new (...args: any[]) => Error;

/** What a data screen shows about its data: the last good answer, the error text, the skeleton flag. */
export interface DataState<T> {
  /** The last successful answer; kept through later failures (the body still shows the error first). */
  readonly data: T | undefined;
  readonly error: string | null;
  readonly loading: boolean;
}

export interface LoadStep<T> {
  readonly read: () => Promise<T>;
  readonly silent: boolean;
  readonly known: KnownFailure | readonly KnownFailure[];
  readonly fallback: string;
  /** False once the screen is gone or a newer load has started: the answer is then dropped. */
  readonly wanted: () => boolean;
  readonly update: (change: (state: DataState<T>) => DataState<T>) => void;
  /** Told just before a wanted answer is applied. */
  readonly landed?: (data: T) => void;
  /** Told just before a wanted failure is applied. */
  readonly failed?: (error: unknown) => void;
}

/** The text shown for a failure: a known kind's own message, else the screen's fixed sentence. */
export function failureText(
  error: unknown,
  known: KnownFailure | readonly KnownFailure[],
  fallback: string,
): string {
  const kinds: readonly KnownFailure[] = Array.isArray(known) ? known : [known as KnownFailure];
  return kinds.some((kind) => error instanceof kind) ? (error as Error).message : fallback;
}

/**
 * One load: a non-silent one shows the skeleton, a silent one keeps the content; the error is
 * cleared at the start; the answer is applied only if it is still wanted. Never rejects.
 */
export async function runLoad<T>(step: LoadStep<T>): Promise<void> {
  step.update((state) => ({ data: state.data, error: null, loading: !step.silent }));
  try {
    const data = await step.read();
    if (!step.wanted()) return;
    step.landed?.(data);
    step.update(() => ({ data, error: null, loading: false }));
  } catch (error) {
    if (!step.wanted()) return;
    step.failed?.(error);
    const text = failureText(error, step.known, step.fallback);
    step.update((state) => ({ data: state.data, error: text, loading: false }));
  }
}
