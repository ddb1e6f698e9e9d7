// The development build's statement audit page: hostile statements rendered, provoked and reported.
import type { Page } from '@playwright/test';
import { E2E_DEV_PORT } from '../../playwright.config';
import { type AuditReport, HOSTILE_STATEMENTS } from '../../src/dev/hostile-statements';

/** The audit page of the development build. */
export const auditUrl = `http://127.0.0.1:${E2E_DEV_PORT}/__statement-audit`;

/** Opens the audit page (with `query`), provokes every handler it renders and gives back its report. */
export async function audit(page: Page, query = ''): Promise<AuditReport> {
  await page.goto(`${auditUrl}${query}`);
  await page.waitForFunction(() => (window as { __audit?: AuditReport }).__audit?.ready === true);
  // Handlers waiting for a hover, a focus or a click get their chance (links are left alone: they open
  // a window, and their address is checked on its own).
  await page.evaluate(() => {
    for (const element of document.querySelectorAll(
      '[data-audit="renderer"] *, [data-audit="round-trip"] *',
    )) {
      if (element.tagName === 'A') continue;
      for (const type of ['mouseover', 'mouseenter', 'focus', 'click'])
        element.dispatchEvent(new Event(type));
    }
  });
  // Load errors, autofocus and animations run on their own time.
  await page.waitForTimeout(1500);
  return page.evaluate(() => structuredClone((window as unknown as { __audit: AuditReport }).__audit));
}

/** Each payload's findings, named, keeping only those with something found. */
export function findings(lists: string[][]): Record<string, string[]> {
  return Object.fromEntries(
    lists
      .map((found, i) => [HOSTILE_STATEMENTS[i].label, found] as const)
      .filter(([, found]) => found.length > 0),
  );
}
