import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { compose } from './app/composition';
import { ZuvApp } from './app/zuv-app';
import { registerAppShellWorker } from './platform/app-shell';
import { keepFocusAboveKeyboard } from './platform/keyboard-focus';

// Development-only pages (the component gallery, the statement audit) are never part of a production bundle.
const devPages = import.meta.env.DEV
  ? import.meta.glob<{ default: () => ReactElement }>(['./dev/gallery.tsx', './dev/statement-audit.tsx'])
  : {};
const devPaths: Readonly<Record<string, string>> = {
  '/__gallery': './dev/gallery.tsx',
  '/__statement-audit': './dev/statement-audit.tsx',
};

async function mount(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  const devPage = devPages[devPaths[location.pathname] ?? ''];
  if (devPage) {
    const { default: Page } = await devPage();
    root.render(<Page />);
    return;
  }
  const app = compose();
  // Push is armed before any screen exists; it never fails (push simply stays unavailable).
  await app.push.armer();
  root.render(<ZuvApp wiring={app.spaces} />);
  keepFocusAboveKeyboard();
  registerAppShellWorker();
}

void mount();
