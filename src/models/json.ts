/** A JSON object as the API client hands it over. */
export type JsonMap = Record<string, unknown>;

/**
 * A payload member of the wrong JSON type. Deliberately not the service's own failure kind:
 * screens show their generic sentence for it.
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": ${expected} attendu, ${describe(value)} reçu`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'liste';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that must be text or null: null when missing, a type error for anything else. */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'texte', value);
  return value;
}

/** A text-or-null member with a default for missing and null. */
export function textOr(json: JsonMap, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/**
 * A member that must be a JSON integer or null. JSON numbers are doubles here: a whole number counts,
 * unless it is too large to be held exactly (1e300 is no amount, and its sums would print as 1e+300).
 */
export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) throw new JsonTypeError(key, 'entier', value);
  return value;
}

/** A whole number held exactly. */
export function isJsonInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** The elements of a list member that are objects; a missing or mistyped list is empty. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
