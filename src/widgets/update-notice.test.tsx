// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUpdater, type UpdateEnvironment } from '../platform/app-update';
import { resetZuvToasts, showZuvToast } from './toast';
import { UPDATE_ACTION, UPDATE_CLOSE, UPDATE_READY, useUpdateNotice } from './update-notice';

afterEach(() => {
  // The toast, its timer and the standing notice are module state, and the host mounts itself on
  // document.body in its own root, so unmounting the rendered tree would not clear them. act
  // covers the state updates this sends to a mounted host.
  act(() => resetZuvToasts());
});

/** An updater whose server has moved on to another build. */
function movedOn() {
  const reloads: string[] = [];
  const env: UpdateEnvironment = {
    ownEntry: '/assets/index-OLD.js',
    // Differs from ownEntry, which is what makes a call of notice() turn the updater ready.
    serverEntry: async () => '/assets/index-NEW.js',
    filesOf: async () => null,
    holdsUnsavedWork: () => true,
    reloadedFor: { get: () => null, set: () => undefined },
    reload: () => void reloads.push('reload'),
    later: () => undefined,
  };
  return { updater: new AppUpdater(env), reloads };
}

/**
 * Renders nothing itself: the bar appears in the toast host under document.body, which is where
 * the screen queries look.
 */
function Root({ updater }: { updater: AppUpdater }) {
  useUpdateNotice(updater);
  return null;
}

describe('update notice', () => {
  it('shows while a version is ready, under any toast, and reloads on the tap', async () => {
    const { updater, reloads } = movedOn();
    render(<Root updater={updater} />);
    expect(screen.queryByText(UPDATE_READY)).toBeNull();
    // Awaited inside act so that the updater's change, the effect that sets the notice and the
    // host's own render have all happened before the query.
    await act(() => updater.notice());
    expect(screen.getByTestId('update-notice')).toHaveTextContent(`${UPDATE_READY}${UPDATE_ACTION}`);
    act(() => showZuvToast('Appel enregistré.'));
    // The host stacks its children in a column, so tree order is screen order: FOLLOWING means the
    // notice comes after the toast, hence below it.
    const toast = screen.getByText('Appel enregistré.');
    // The toast sits above the notice, never over it.
    expect(toast.compareDocumentPosition(screen.getByTestId('update-notice'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await userEvent.click(screen.getByRole('button', { name: UPDATE_ACTION }));
    expect(reloads).toEqual(['reload']);
  });

  it('closes without reloading, and comes back with the next version', async () => {
    const { updater, reloads } = movedOn();
    render(<Root updater={updater} />);
    await act(() => updater.notice());
    await userEvent.click(screen.getByRole('button', { name: UPDATE_CLOSE }));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(reloads).toEqual([]);
    // Closing lasts until the next notice() call, which is enough to bring the bar back.
    await act(() => updater.notice());
    expect(screen.getByTestId('update-notice')).toBeVisible();
  });
});
