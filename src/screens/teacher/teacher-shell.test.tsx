// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../navigation/navigator';
import { PageStack } from '../../navigation/page-stack';
import { ZuvPageRoute } from '../../navigation/routes';
import { ZuvNavigator } from '../../navigation/zuv-navigator';
import { TeacherDataException } from '../../services/teacher-service';
import { MemoryWorkDrafts } from '../../services/work-drafts';
import { resetZuvToasts, showZuvToast } from '../../widgets/toast';
import { TeacherShell } from './teacher-shell';
import { TeacherSpaceFactoriesContext } from './teacher-space';
import {
  at,
  deferred,
  fakeTeacherDevoirService,
  fakeTeacherService,
  makeClass,
  makeDashboard,
  makeSlot,
  mountInTeacherSpace,
  muteCanvas,
  teacherSession,
} from './testing/teacher-test-kit';

// Set before each mount, because the shell draws as soon as it renders and the stub has to be in
// place by then.
beforeEach(() => muteCanvas());
// Toasts are shown by a plain call with no link to the mounted tree, so they are cleared between
// tests or one test's message could be found by the next. The act wrapper lets any mounted host
// render the removal.
afterEach(() => act(() => resetZuvToasts()));

/**
 * Finds a tab's panel by attribute rather than by role, since role queries skip panels hidden from
 * assistive technology. The cast hides a null, so a wrong section name only fails where the result
 * is used.
 */
const panel = (section: string) => document.querySelector(`[data-section="${section}"]`) as HTMLElement;

/**
 * Mounts the shell as the only page, on Wednesday 11 March 2026 at 10:15, inside the default
 * 10:00-11:00 slot of makeSlot. TeacherShell builds its own space from the factories in context,
 * so its tabs do not read the `space` this returns; both spaces share the same fake service, which
 * is why calls are checked on `service`.
 */
function mountShell(service = fakeTeacherService()) {
  return mountInTeacherSpace((space) => <TeacherShell session={space.session} />, {
    service,
    now: at('10:15'),
  });
}

describe('TeacherShell', () => {
  it('keeps toasts above its tab bar', () => {
    mountShell();
    act(() => showZuvToast('Appel enregistré.'));
    const host = screen.getByText('Appel enregistré.').closest('[aria-live]') as HTMLElement;
    // jsdom does no layout, so the inline offset on the live region is what can be checked here,
    // not the drawn position.
    expect(host.style.bottom).toBe('76px');
  });

  it('shows four tabs in order, the homework one announced with its own label', () => {
    mountShell();
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    // Checks the accessible names: the fourth tab is labelled "Devoirs", but its semanticLabel is
    // the one to be announced.
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      "Aujourd'hui",
      'Emploi',
      'Classes',
      'Devoirs donnés à mes classes',
    ]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it('the other tabs wait for the week, then show it; a tab is built when first chosen', async () => {
    const service = fakeTeacherService();
    // A promise the test resolves by hand keeps the week pending while the tabs are visited, which
    // a mocked resolved value would not.
    const week = deferred<ReturnType<typeof makeDashboard>>();
    service.loadDashboard.mockReturnValue(week.promise);
    mountShell(service);
    // The panel itself exists from the start; only its content waits for the first choice.
    expect(panel('emploi').childElementCount).toBe(0);
    const user = userEvent.setup();
    for (const tab of ['Emploi', 'Classes', 'Devoirs donnés à mes classes']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    // Text queries ignore aria-hidden, so the two panels left behind can be checked along with the
    // one in front.
    for (const section of ['emploi', 'classes', 'devoirs']) {
      expect(within(panel(section)).getByText('Chargement de votre semaine…')).toBeTruthy();
    }
    // One answer feeds all the tabs: the single class given here becomes "1 classe" in a panel
    // that was already waiting.
    await act(async () => week.resolve(makeDashboard({ classes: [makeClass({ classeNom: '2AC B' })] })));
    expect(await within(panel('classes')).findByText('1 classe')).toBeTruthy();
    expect(within(panel('emploi')).getByText('Emploi du temps')).toBeTruthy();
    expect(within(panel('emploi')).queryByText('Chargement de votre semaine…')).toBeNull();
  });

  // The day chosen in the timetable is the witness: the shell does not hold it, so it survives
  // only if the screen is never unmounted. Friday is used because the pinned day is a Wednesday.
  it('keeps a tab alive when another is chosen', async () => {
    const service = fakeTeacherService();
    service.loadDashboard.mockResolvedValue(
      makeDashboard({ slots: [makeSlot({ day: 'lundi' }), makeSlot({ day: 'vendredi' })] }),
    );
    mountShell(service);
    // Waits for the first load to reach the dashboard before any tab is changed.
    await screen.findByTestId('workload-card');
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Emploi' }));
    await user.click(await within(panel('emploi')).findByRole('button', { name: 'Vendredi' }));
    await user.click(screen.getByRole('tab', { name: 'Classes' }));
    expect(panel('emploi')).toHaveAttribute('aria-hidden', 'true');
    await user.click(screen.getByRole('tab', { name: 'Emploi' }));
    expect(within(panel('emploi')).getByRole('button', { name: 'Vendredi' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Visiting the other tabs must not ask for the week again.
    expect(service.loadDashboard).toHaveBeenCalledOnce();
  });

  // Three loads are queued one at a time: the first gives a slot without its register, the second
  // fails, the third gives the same slot with the register saved. Pushes are recorded by the
  // mount, so the register page is never rendered and `settle(true)` plays its closing after a
  // save.
  it('a register saved from the timetable reloads the week for every tab; a failed reload keeps the last one', async () => {
    const service = fakeTeacherService();
    const slot = makeSlot({ sessionId: 's-1', day: 'mercredi', classeNom: '2AC B' });
    service.loadDashboard.mockResolvedValueOnce(makeDashboard({ slots: [slot] }));
    const { pushed } = mountShell(service);
    await screen.findByTestId('workload-card');
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Emploi' }));
    const row = await within(panel('emploi')).findByRole('button', { name: /^2AC B, .*Appel à saisir$/ });

    // Queued before the page is settled, because settling is what starts the reload that consumes
    // it.
    service.loadDashboard.mockRejectedValueOnce(new TeacherDataException('Hors ligne.'));
    await user.click(row);
    await act(async () => pushed[0].settle(true));
    expect(service.loadDashboard).toHaveBeenCalledTimes(2);
    // The old row still stands after the rejection, so the failed reload neither emptied the
    // timetable nor put the waiting text back.
    expect(within(panel('emploi')).getByRole('button', { name: /Appel à saisir$/ })).toBeTruthy();

    service.loadDashboard.mockResolvedValueOnce(makeDashboard({ slots: [{ ...slot, appelSaisi: true }] }));
    await user.click(within(panel('emploi')).getByRole('button', { name: /^2AC B/ }));
    // Recorded pushes accumulate, so the second opening of the row is at index 1.
    await act(async () => pushed[1].settle(true));
    expect(await within(panel('emploi')).findByRole('button', { name: /Appel saisi$/ })).toBeTruthy();
  });

  it('the week is one for all tabs: a reload from the timetable reaches the dashboard, with one request', async () => {
    const service = fakeTeacherService();
    const slot = makeSlot({ sessionId: 's-1', day: 'mercredi', classeNom: '2AC B' });
    service.loadDashboard.mockResolvedValueOnce(makeDashboard({ slots: [slot] }));
    const { pushed } = mountShell(service);
    // The dashboard must show the register as pending first, otherwise its later absence would
    // prove nothing.
    expect(await within(panel('aujourdhui')).findByRole('button', { name: /À saisir$/ })).toBeTruthy();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Emploi' }));
    await user.click(await within(panel('emploi')).findByRole('button', { name: /^2AC B/ }));

    service.loadDashboard.mockResolvedValueOnce(makeDashboard({ slots: [{ ...slot, appelSaisi: true }] }));
    await act(async () => pushed[0].settle(true));
    // The dashboard tab is kept alive behind the timetable, hidden from assistive technology.
    const today = within(panel('aujourdhui'));
    expect(await today.findByText('Rien en attente')).toBeTruthy();
    expect(today.getByText('Saisie')).toBeTruthy();
    // `hidden: true` is essential: the panel is behind the timetable, so without it the role query
    // would skip the button and pass even if the button were still there.
    expect(today.queryByRole('button', { name: /À saisir$/, hidden: true })).toBeNull();
    // One first load plus one reload makes two, although two mounted tabs read the week.
    expect(service.loadDashboard).toHaveBeenCalledTimes(2);
  });

  // Each row gives the title, the tab to open, the row to press, the test id of the pushed page
  // and the service method it must call. `as const` keeps the method names as literals, so
  // `service[call]` stays typed.
  it.each([
    ['the register of a session', 'Emploi', /^2AC B/, 'attendance-screen', 'register'],
    ['the sheet of a class', 'Classes', /^2AC B/, 'class-sheet', 'roster'],
  ] as const)(
    '%s, pushed over the shell as in the app, reads the shell’s space',
    async (_l, tab, row, testId, call) => {
      const service = fakeTeacherService();
      const slot = makeSlot({ sessionId: 's-1', day: 'mercredi', classeNom: '2AC B' });
      const schoolClass = makeClass({ classeId: 'c-9', classeNom: '2AC B' });
      service.loadDashboard.mockResolvedValue(makeDashboard({ slots: [slot], classes: [schoolClass] }));
      // These promises never settle: the pushed page stays in its loading state, and the test only
      // needs the call to have been made.
      service.register.mockReturnValue(new Promise(() => {}));
      service.roster.mockReturnValue(new Promise(() => {}));
      // The shell is a page of the app's navigator: what it pushes is a page beside it, not inside it.
      const navigator = new Navigator(
        new PageStack(ZuvPageRoute(<TeacherShell session={teacherSession()} />)),
      );
      const factories = {
        teacherServiceFor: () => service,
        teacherDevoirServiceFor: () => fakeTeacherDevoirService(),
        workDrafts: new MemoryWorkDrafts(),
        now: () => at('10:15'),
      };
      // Rendered without mountInTeacherSpace on purpose of scope: that helper puts a space
      // provider around the whole navigator, which would also serve a pushed page. Here only the
      // factories are above it, so a page pushed without its own space scope would make
      // useTeacherSpace throw.
      render(
        <TeacherSpaceFactoriesContext.Provider value={factories}>
          <ZuvNavigator navigator={navigator} history={false} />
        </TeacherSpaceFactoriesContext.Provider>,
      );
      const user = userEvent.setup();
      await screen.findByTestId('workload-card');
      await user.click(screen.getByRole('tab', { name: tab }));
      await user.click(
        await within(panel(tab === 'Emploi' ? 'emploi' : 'classes')).findByRole('button', { name: row }),
      );
      expect(await screen.findByTestId(testId)).toBeInTheDocument();
      // The call on this fake shows that the pushed page reached the service of the shell's space.
      expect(service[call]).toHaveBeenCalledTimes(1);
    },
  );
});
