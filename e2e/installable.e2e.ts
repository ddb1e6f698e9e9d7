// The web app as an installed app: its worker keeps the shell, so that without a network it still
// opens on role selection and a sign-in says the server cannot be reached; its manifest and icons.
import { expect, test } from '@playwright/test';
import { atRoleSelection, signIn } from './pages/auth';
import { naturalSize } from './support/images';
import { shoot } from './support/shots';
import { open, top } from './support/stage';

test('registers its worker, then opens without a network and says the server cannot be reached', async ({
  page,
  context,
}) => {
  await open(page);
  await atRoleSelection(page);
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL ?? '', scope: registration.scope };
  });
  expect(worker).toEqual({
    script: new URL('/sw.js', page.url()).href,
    scope: new URL('/', page.url()).href,
  });
  // The worker takes the page over once active; from then on it answers the page loads.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const script = await (await page.request.get('/sw.js')).text();
  const shell = (JSON.parse(/__ZORED_SHELL__ = (.*);\n/.exec(script)![1]) as { urls: string[] }).urls;
  expect(shell).toContain('/index.html');

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await atRoleSelection(page);
  await shoot(page, 'offline-roles-light');

  await signIn(page, 'Parent', 'AB123456', 'parent2026');
  await expect(
    top(page).getByText("Serveur injoignable. Vérifiez l'adresse et votre connexion.", { exact: true }),
  ).toBeVisible({ timeout: 15_000 });
  await shoot(page, 'offline-login-light');
  // The page's own requests did meet the cut network (the sign-in, and the lazily loaded spaces it
  // fetches ahead), while no file of the shell failed: they came from the worker.
  const failedPaths = failed.map((url) => new URL(url).pathname);
  expect(failedPaths).toContain('/api/auth');
  expect(failedPaths.filter((path) => shell.includes(path))).toEqual([]);
});

test('the manifest is valid and its icons load at their sizes', async ({ page, request }) => {
  await open(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await request.get(href!);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'ZORED — Groupe Scolaire ZUV',
    short_name: 'ZORED',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#ffffff',
    background_color: '#edf0f4',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
    ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'].sort(),
  );
  // The pictures of the richer install dialog: phone-sized, each with what it shows.
  const screenshots = manifest.screenshots as {
    src: string;
    sizes: string;
    form_factor: string;
    label: string;
  }[];
  expect(screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'narrow']);
  for (const shot of screenshots) expect(shot.label.length, shot.src).toBeGreaterThan(10);
  for (const picture of [...icons, ...screenshots]) {
    expect(await naturalSize(page, picture.src), picture.src).toBe(picture.sizes);
  }
  // What the browser itself reads from the page to offer the installation.
  const session = await page.context().newCDPSession(page);
  const { errors } = (await session.send('Page.getAppManifest')) as { errors: { message: string }[] };
  expect(errors).toEqual([]);
});

test('opens without a network with its manifest and every icon it names', async ({ page, context }) => {
  await open(page);
  await atRoleSelection(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  await atRoleSelection(page);

  const kept = await page.evaluate(async () => {
    const answer = await fetch('/manifest.webmanifest');
    const manifest = (await answer.json()) as { icons: { src: string; sizes: string }[] };
    const pageIcon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
    return {
      type: answer.headers.get('content-type'),
      icons: [
        { src: new URL(pageIcon.href).pathname, sizes: pageIcon.sizes.value },
        ...manifest.icons.map(({ src, sizes }) => ({ src, sizes })),
      ],
    };
  });
  expect(kept.type).toMatch(/^application\/manifest\+json/);
  expect(kept.icons.map((icon) => icon.src)).toContain('/icons/icon-maskable-192.png');
  for (const icon of kept.icons) expect(await naturalSize(page, icon.src), icon.src).toBe(icon.sizes);
  // The browser itself still reads the manifest it would install from.
  const session = await context.newCDPSession(page);
  const { url, errors, data } = (await session.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  expect(JSON.parse(data ?? '{}')).toMatchObject({ short_name: 'ZORED' });
});
