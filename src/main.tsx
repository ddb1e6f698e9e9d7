import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ZuvApp } from './app/zuv-app';
import { PushService } from './services/push-service';

// Development-only pages (the component gallery) are never part of a production bundle.
const devPages = import.meta.env.DEV
  ? import.meta.glob<{ default: () => ReactElement }>('./dev/gallery.tsx')
  : {};

async function mount(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  const gallery = devPages['./dev/gallery.tsx'];
  if (gallery && location.pathname === '/__gallery') {
    const { default: Gallery } = await gallery();
    root.render(<Gallery />);
    return;
  }
  // Push is armed before any screen exists; it never fails (push simply stays unavailable).
  await PushService.armer();
  root.render(<ZuvApp />);
}

void mount();
