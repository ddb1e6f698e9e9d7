// A school of its own for each journey that changes what the school holds (a password, a register, a
// homework): the journeys beside it on the shared server, and the same journey run again, never read what
// it left there. Held to api/openapi.yaml as the shared server is.
import { test as base, expect } from '@playwright/test';
import { VIOLATIONS_PATH } from '../../demo-server/contract-record';
import { startDemoServer } from '../../demo-server/server';
import { DEMO_TODAY } from './stage';

export const test = base.extend({
  // Every page, context and request of the journey goes to this school; it closes with the journey.
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads a fixture's needs from this pattern
  baseURL: async ({}, use) => {
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      today: DEMO_TODAY,
      staticDir: process.env.DEMO_STATIC_DIR ?? 'dist',
      quiet: true,
      contract: 'all',
    });
    try {
      await use(server.url);
      const answer = await fetch(`${server.url}${VIOLATIONS_PATH}`);
      const { data } = (await answer.json()) as { data: unknown[] };
      expect(data, 'requests or answers outside api/openapi.yaml').toEqual([]);
    } finally {
      await server.close();
    }
  },
});

export { expect };
