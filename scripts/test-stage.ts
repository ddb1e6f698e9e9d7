// What the journeys, the Playwright config and the benchmarks share: the browser and the pinned day.
import { execFileSync } from 'node:child_process';

/** The school day the demo server and the pages' clocks are pinned to, so "today" never drifts. */
export const DEMO_TODAY = '2026-03-11T10:15:00';

/** The system Chromium: CHROME_PATH, else the first browser found on PATH. Never downloaded. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  return undefined;
}
