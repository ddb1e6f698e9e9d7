import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { composition } from './app/boot';
import { ZuvApp } from './app/zuv-app';
import type { SpaceWiring } from './screens/space-wiring';

// Development-only pages (the component gallery, the statement audit) are never part of a production bundle.
const devPages = import.meta.env.DEV
  ? import.meta.glob<{ default: () => ReactElement }>(['./dev/gallery.tsx', './dev/statement-audit.tsx'])
  : {};
const devPaths: Readonly<Record<string, string>> = {
  '/__gallery': './dev/gallery.tsx',
  '/__statement-audit': './dev/statement-audit.tsx',
};

/**
 * The spaces' wiring once the services are there. Nobody can be signed in before: the restore and
 * every sign-in wait for them.
 */
function wiringOf(app: ReturnType<typeof composition>): SpaceWiring {
  let ready: SpaceWiring | null = null;
  app.then(
    (a) => {
      ready = a.spaces;
    },
    () => {},
  );
  return {
    get api() {
      return ready?.api ?? null;
    },
    session: () => ready?.session() ?? null,
    signedIn: (session) => ready?.signedIn(session) ?? false,
  };
}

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
  // The services load beside the first frame; the splash's restore waits for them.
  const app = composition();
  root.render(<ZuvApp wiring={wiringOf(app)} restore={() => app.then((a) => a.keeper.restore())} />);
  void import('./platform/keyboard-focus').then((m) => m.keepFocusAboveKeyboard());
  void import('./platform/app-shell').then((m) => m.registerAppShellWorker());
}

void mount();
