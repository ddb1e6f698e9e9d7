// @vitest-environment jsdom
// A toggle flips one attribute of the root and the styles follow: no component of either space renders.

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameTicker, ManualFrames } from '../anim/frame-ticker';
import { installRootStyles } from '../theme/root-styles';
import { ThemeController } from '../theme/theme-controller';
import { parentDashboardKey } from './parent/parent-space';
import { ParentShell } from './parent/shell/parent-shell';
import {
  dashboardOf,
  fakeParentSpace,
  makeParentSession,
  mountInParentSpace,
  omar,
  sessionAt,
  stubBrowser,
  summaryOf,
  timetableOf,
  yasmine,
} from './parent/testing/parent-test-kit';
import { TeacherShell } from './teacher/teacher-shell';
import {
  at,
  fakeTeacherService,
  makeClass,
  makeDashboard,
  makeSlot,
  mountInTeacherSpace,
} from './teacher/testing/teacher-test-kit';

let commits: string[] = [];
const record: ProfilerOnRenderCallback = (id, phase) => {
  commits.push(`${id}:${phase}`);
};
const profiled = (id: string, page: ReactNode) => (
  <Profiler id={id} onRender={record}>
    {page}
  </Profiler>
);

/**
 * A light backdrop builds its hidden dark layers once it has rested a moment on screen; the toggles
 * come after that moment (a backdrop that never builds them ahead is caught by the toggles themselves).
 */
async function backdropRested() {
  await waitFor(() => expect(document.querySelector('.zuv-background-animated')).not.toBeNull(), {
    timeout: 5000,
  }).catch(() => {});
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Toggles twice and gives back what rendered meanwhile, with the mode the root showed after each. */
async function toggles(): Promise<{ rendered: string[]; modes: string[] }> {
  commits = [];
  const modes: string[] = [];
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      ThemeController.toggle();
    });
    await settle();
    modes.push(document.documentElement.dataset.zuvMode ?? '');
  }
  return { rendered: commits, modes };
}

beforeEach(() => {
  FrameTicker.useScheduler(new ManualFrames());
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  stubBrowser();
  // A phone's screen, so that the backdrop has an area to prepare its dark pictures for.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 }),
  );
  installRootStyles();
});
afterEach(() => {
  act(() => ThemeController.reset());
  FrameTicker.useBrowserScheduler();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a theme toggle', () => {
  it('renders nothing of the parent shell, on its dashboard and on a tab opened before', async () => {
    const family = dashboardOf([summaryOf(yasmine), summaryOf(omar)]);
    const kit = fakeParentSpace({
      data: { timetables: { '42': timetableOf([sessionAt('mercredi', '08:00-10:00')]) } },
    });
    // The space the welcome made, its preload landed in the cache.
    const space = kit.newSpace(makeParentSession());
    space.cache.seed(parentDashboardKey, family);
    mountInParentSpace(profiled('parent', <ParentShell space={space} />), kit);
    await settle();
    expect(screen.getByTestId('parent-dashboard')).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Emploi' }));
    await settle();
    await userEvent.click(screen.getByRole('tab', { name: 'Accueil' }));
    await settle();
    await backdropRested();
    expect(await toggles()).toEqual({ rendered: [], modes: ['dark', 'light'] });
  });

  it('renders nothing of the teacher shell and its loaded week', async () => {
    const service = fakeTeacherService();
    service.loadDashboard.mockResolvedValue(
      makeDashboard({ slots: [makeSlot({ day: 'mercredi' })], classes: [makeClass({ classeNom: '2AC B' })] }),
    );
    mountInTeacherSpace((space) => profiled('teacher', <TeacherShell session={space.session} />), {
      now: at('10:15'),
      service,
    });
    await screen.findByTestId('workload-card');
    await settle();
    await backdropRested();
    expect(await toggles()).toEqual({ rendered: [], modes: ['dark', 'light'] });
  });
});
