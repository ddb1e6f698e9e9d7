// After the journeys: every request the app sent and every answer the demo server gave, as the server
// checked them against api/openapi.yaml. One outside the description fails the run.
import { VIOLATIONS_PATH } from '../../demo-server/contract-record';
import { E2E_PORT } from '../../playwright.config';

export default async function contractCheck(): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${E2E_PORT}${VIOLATIONS_PATH}`);
  if (answer.status !== 200) {
    throw new Error(`The demo server did not list what it checked (status ${answer.status}).`);
  }
  const { data } = (await answer.json()) as {
    data: { kind: string; call: string; status?: number; errors: string[] }[];
  };
  if (data.length === 0) return;
  const lines = [
    ...new Set(data.map((v) => `  ${v.kind} ${v.call} ${v.status ?? ''}: ${v.errors.join(' ; ')}`)),
  ];
  throw new Error(`${data.length} requests or answers outside api/openapi.yaml:\n${lines.join('\n')}`);
}
