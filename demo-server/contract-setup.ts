// Test setup: every demo server a test file starts answers as api/openapi.yaml says, or the file fails.
// Requests are left alone: the server's own tests send broken ones on purpose.

import { afterAll } from 'vitest';
import { holdServersToContract, takeViolations } from './contract-record';

holdServersToContract('answers');

afterAll(() => {
  const violations = takeViolations();
  if (violations.length > 0) {
    throw new Error(
      `Answers outside the description (api/openapi.yaml):\n${[
        ...new Set(violations.map((v) => `  ${v.kind} ${v.call} ${v.status ?? ''}: ${v.errors.join(' ; ')}`)),
      ].join('\n')}`,
    );
  }
});
