function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL;
  if (typeof configured === 'string' && configured !== '') return configured;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return `${location.origin}/api`;
  }
  return 'http://127.0.0.1/api';
}

/** The school server's base URL; every request path is appended to it as is. */
export const ApiConfig: { baseUrl: string } = { baseUrl: defaultBaseUrl() };
