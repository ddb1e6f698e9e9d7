/*
 * Starts a headless Chromium from the path the test scripts find, since playwright-core brings no
 * browser of its own; without a path it throws before any launch.
 */
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../../scripts/test-stage';

function systemChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}
