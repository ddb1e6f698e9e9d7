// What the demo servers of this process have seen outside the description, kept apart from the
// validator so that a test setup can read it without loading the validator.

/** What is checked: nothing, the server's answers and events, or the callers' requests too. */
export type ContractMode = 'off' | 'answers' | 'all';

export interface Violation {
  readonly kind: 'request' | 'answer' | 'event';
  /** "GET /api/parent/enfants" */
  readonly call: string;
  readonly status?: number;
  readonly errors: readonly string[];
}

/** Where a server checking requests lists what it saw. */
export const VIOLATIONS_PATH = '/api/contract/violations';

let defaultMode: ContractMode = 'off';
const recorded: Violation[] = [];

/** The mode of every demo server started without one (the test setup turns answers on). */
export function holdServersToContract(mode: ContractMode): void {
  defaultMode = mode;
}

export function contractModeOf(mode: ContractMode | undefined): ContractMode {
  return mode ?? defaultMode;
}

export function record(violation: Violation): void {
  recorded.push(violation);
}

/** The violations seen so far in this process, and forgets them. */
export function takeViolations(): Violation[] {
  return recorded.splice(0, recorded.length);
}
