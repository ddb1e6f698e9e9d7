// Test helpers: JSON calls to a running demo server and a line reader for its event hub.

import { afterEach, expect } from 'vitest';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../server';

/** The pinned school day of the server tests. */
export const TEST_TODAY = '2026-03-11T10:15:00';

/** A quiet API-only server on a free port of 127.0.0.1, on the pinned day unless told otherwise. */
export function startTestServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({
    port: 0,
    host: '127.0.0.1',
    today: TEST_TODAY,
    quiet: true,
    staticDir: null,
    ...options,
  });
}

// biome-ignore lint/suspicious/noExplicitAny: answers are checked member by member
export type Json = Record<string, any>;

interface Answer {
  status: number;
  body: Json;
}

export function client(server: () => DemoServer) {
  async function call(method: string, path: string, token?: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${server().url}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? {} : JSON.parse(text) };
  }
  async function signIn(identifier: string, password: string): Promise<string> {
    const answer = await call('POST', '/auth', undefined, { identifier, password });
    expect(answer.status).toBe(200);
    return answer.body.token;
  }
  return { call, signIn };
}

/** Reads a hub stream line by line. */
export async function openStream(hubUrl: string, token: string, topics: readonly string[]) {
  const url = new URL(hubUrl);
  for (const topic of topics) url.searchParams.append('topic', topic);
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  async function nextLine(): Promise<string> {
    for (;;) {
      const end = buffer.indexOf('\n');
      if (end >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        return line;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    async nextEvent(): Promise<Json> {
      for (;;) {
        const line = await nextLine();
        if (line.startsWith('data:')) return JSON.parse(line.slice(5));
      }
    },
    async nextComment(): Promise<string> {
      for (;;) {
        const line = await nextLine();
        if (line.startsWith(':')) return line;
      }
    },
    close: () => controller.abort(),
  };
}

/**
 * A fresh server for each test of the file that calls it (at its top level), closed after the test:
 * `start` brings it up with the test's options, `current` is the one running, `call` and `signIn` talk to it.
 */
export function serverPerTest() {
  let server: DemoServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  const current = (): DemoServer => {
    if (!server) throw new Error('no server started in this test');
    return server;
  };
  const start = async (options: DemoServerOptions = {}): Promise<DemoServer> => {
    server = await startTestServer(options);
    return server;
  };
  return { start, current, ...client(current) };
}
