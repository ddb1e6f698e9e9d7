import { ApiException } from './api-client';

/**
 * A path segment from a server value (an id, a date): escaping keeps one holding "/", "?", "&" or
 * "#" from reaching another resource. Ordinary ids, ISO dates and the empty text are unchanged by it.
 */
export function segment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * Runs one server call of a service: its `ApiException` becomes the service's own failure, made by
 * `own`; any other failure passes unchanged.
 */
export async function serviceCall<T>(
  request: () => Promise<T>,
  own: (error: ApiException) => Error,
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiException) throw own(error);
    throw error;
  }
}
