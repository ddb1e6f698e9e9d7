// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cssColor } from '../theme/color';
import { ThemeController } from '../theme/theme-controller';
import { DataErrorView } from './data-error-view';
import { FormError } from './form-error';
import { painted } from './testing/painted';
import { resetZuvToasts, showZuvToast, useToastBottomInset } from './toast';
import { ZuvButton } from './zuv-button';
import { TextEditingController, ZuvTextField } from './zuv-text-field';

afterEach(() => {
  // The mode and the toasts live outside the React tree and would carry over into the next test.
  // The resets run in act so that a component still mounted can re-render.
  act(() => {
    ThemeController.reset();
    resetZuvToasts();
  });
});

describe('ZuvButton', () => {
  it.each([
    ['busy', { busy: true, onPressed: vi.fn() }, '1', true],
    ['disabled', { busy: false, onPressed: undefined }, '0.42', false],
  ])('%s: ignores taps, opacity %s', async (_name, props, opacity, spinner) => {
    const user = userEvent.setup();
    render(<ZuvButton label="Se connecter" {...props} />);
    const button = screen.getByRole('button', { name: 'Se connecter' });
    // The two cases are unavailable in different ways: a busy button stays focusable and only says
    // so through aria-disabled, while one without an action is natively disabled and leaves the
    // tab order.
    if (spinner) {
      // Busy: still in the tab order, announced as unavailable.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      act(() => button.focus());
      expect(button).toHaveFocus();
    } else {
      expect(button).toBeDisabled();
    }
    expect(button.style.opacity).toBe(opacity);
    expect(!!screen.queryByTestId('zuv-spinner')).toBe(spinner);
    // While busy the spinner takes the caption's place, yet the button was found by its name
    // above, so the name must not depend on the visible caption.
    expect(!!screen.queryByText('Se connecter')).toBe(!spinner);
    // The press is sent alone first to check the pressed look; the click after it checks the
    // action. Both must be ignored.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button).not.toHaveAttribute('data-pressed');
    await user.click(button);
    // The disabled case passes no callback, so there is nothing to assert on there.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
  });

  it('a completed tap calls the action; a press that slides off clears without calling it', () => {
    const onPressed = vi.fn();
    render(<ZuvButton label="Enregistrer" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Enregistrer' });
    fireEvent.pointerDown(button, { button: 0 });
    expect(button).toHaveAttribute('data-pressed');
    expect(button.style.transform).toBe('scale(0.985)');
    // No pointerUp or click follows: leaving the button must be enough to drop the pressed look,
    // or it would stay sunk after the finger slid away.
    fireEvent.pointerLeave(button);
    expect(button).not.toHaveAttribute('data-pressed');
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button);
    // fireEvent sends only the event it names, so the click that a browser derives from a press
    // and a release is dispatched by hand.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // An empty argument list is checked on purpose: the click event must not leak into onPressed,
    // where a callback with an optional parameter would take it for a value.
    expect(onPressed).toHaveBeenCalledWith();
  });

  it('filled takes the accent deep colour while pressed; outlined the page colour', () => {
    const { rerender } = render(<ZuvButton label="A" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect(painted(button, 'background')).toBe('rgb(247, 181, 0)');
    fireEvent.pointerDown(button, { button: 0 });
    expect(painted(button, 'background')).toBe('rgb(224, 158, 0)');
    // The rerender below keeps the same component and its state, so the press has to end first or
    // the outlined variant would be read in its pressed colour.
    fireEvent.pointerUp(button);
    rerender(<ZuvButton label="A" variant="outlined" onPressed={() => {}} />);
    expect(painted(button, 'background')).toBe('rgb(255, 255, 255)');
    expect(painted(button, 'border')).toBe('1px solid rgb(215, 223, 234)');
    fireEvent.pointerDown(button, { button: 0 });
    expect(painted(button, 'background')).toBe('rgb(242, 245, 248)');
  });

  it('keeps a long caption on one line with an ellipsis', () => {
    render(<ZuvButton label={'Un libellé très long '.repeat(8)} onPressed={() => {}} />);
    const caption = screen.getByText(/Un libellé/);
    // jsdom does no layout, so no truncation can be measured; the test checks the styles that
    // produce it.
    expect(caption.style.whiteSpace).toBe('nowrap');
    expect(caption.style.textOverflow).toBe('ellipsis');
  });
});

describe('ZuvTextField', () => {
  it('shows the error line and colours only for a non-empty error', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <ZuvTextField controller={controller} label="Mot de passe" icon="lock" errorText="" />,
    );
    // An empty string counts as no error, so a form can pass its message unconditionally: neither
    // the alert line nor aria-invalid appears.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Mot de passe')).not.toHaveAttribute('aria-invalid');
    rerender(
      <ZuvTextField controller={controller} label="Mot de passe" icon="lock" errorText="Trop court" />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Trop court');
    // The error border sits on an ancestor of the input marked with data-error, not on the input
    // itself.
    const frame = screen.getByLabelText('Mot de passe').closest('[data-error]') as HTMLElement;
    expect(painted(frame, 'border')).toBe('1.4px solid rgb(192, 83, 42)');
  });

  // Light mode: sun rgb(247, 181, 0), ink45 α 0.451, ink38 α 0.38, terracotta rgb(192, 83, 42).
  it.each([
    ['resting', '', false, '', '21.2px', '13px', 'rgba(23, 26, 31, 0.451)'],
    ['focused', '', true, '', '14px', '10.5px', 'rgb(247, 181, 0)'],
    ['holding text', 'AB123456', false, '', '14px', '10.5px', 'rgba(23, 26, 31, 0.38)'],
    ['in error', 'AB', true, 'Trop court', '14px', '10.5px', 'rgb(192, 83, 42)'],
  ])('label %s', (_name, text, focus, errorText, top, fontSize, color) => {
    render(
      <ZuvTextField
        controller={new TextEditingController(text)}
        label="Identifiant"
        icon="person"
        errorText={errorText}
      />,
    );
    const input = screen.getByLabelText('Identifiant') as HTMLInputElement;
    // Focus is state that the label follows, so it is set inside act and the styles are read after
    // the re-render.
    if (focus) act(() => input.focus());
    const label = document.querySelector(`label[for="${input.id}"]`) as HTMLElement;
    // Focus or text alone floats the label from 21.2px to 14px and shrinks it from 13px to 10.5px.
    // The last case is focused as well, so its terracotta shows that the error colour wins over
    // the sun of focus.
    expect([label.style.top, label.style.fontSize, painted(label, 'color')]).toEqual([top, fontSize, color]);
    // The floating label has its own room above the input: content padding 14 above and below.
    expect([input.style.paddingTop, input.style.paddingBottom]).toEqual(['27.75px', '14px']);
  });

  it('the eye shows and hides the password without losing the text or the caret', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <ZuvTextField controller={controller} label="Mot de passe" icon="lock" obscure onChanged={onChanged} />,
    );
    const input = screen.getByLabelText('Mot de passe') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.type(input, 'secret');
    expect(controller.text).toBe('secret');
    expect(onChanged).toHaveBeenLastCalledWith('secret');
    // Typing leaves the caret at 6, the end of the text. Moving it to 3 makes a kept caret
    // distinguishable from one that jumped to the end or to the start when the input type changed.
    input.setSelectionRange(3, 3);
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input.type).toBe('text');
    expect(input.value).toBe('secret');
    // A click on the eye would normally leave the focus on that button; the field has to hold it
    // for typing to go on.
    expect(document.activeElement).toBe(input);
    expect(input.selectionStart).toBe(3);
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret');
  });

  it('the next key moves to the following field and done closes the keyboard', async () => {
    const user = userEvent.setup();
    render(
      <>
        <ZuvTextField
          controller={new TextEditingController()}
          label="Identifiant"
          icon="person"
          inputAction="next"
        />
        <ZuvTextField
          controller={new TextEditingController()}
          label="Mot de passe"
          icon="lock"
          inputAction="done"
        />
      </>,
    );
    await user.click(screen.getByLabelText('Identifiant'));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Mot de passe'));
    await user.keyboard('{Enter}');
    // The document body is the active element when nothing has focus. The on-screen keyboard
    // cannot be observed here, so the lost focus stands for its closing.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('showZuvToast', () => {
  // Toasts end on a timer; with fake time the tests can stop one millisecond short of the limit
  // and then step onto it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second toast replaces the first at once and shows for its full duration', () => {
    act(() => showZuvToast('Premier'));
    expect(screen.getByRole('status')).toHaveTextContent('Premier');
    // The first toast is now 2000 ms old. If its timer outlived the replacement, it would fire 600
    // ms into the second toast and remove it early.
    act(() => vi.advanceTimersByTime(2000));
    act(() => showZuvToast('Second'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    act(() => vi.advanceTimersByTime(2599));
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // This millisecond completes the default 2600 ms, counted from the second toast and not from
    // the first.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('honours a duration and an accent, and accepts a leading context', () => {
    ThemeController.setDark(false);
    // The colours are ARGB integers: 0xffc0532a is opaque with red 192, green 83 and blue 42, the
    // value expected below. The cast lets the test give just these two fields of an accent.
    const accent = { base: cssColor(0xffc0532a), onBase: cssColor(0xffffffff) } as never;
    // With an object in first place the message moves to second place and the options to third.
    act(() => showZuvToast({}, 'Échec', { accent, duration: 4000 }));
    const toast = screen.getByRole('status');
    expect(painted(toast, 'background')).toBe('rgb(192, 83, 42)');
    // 3999 ms is well past the default 2600 ms, so a toast still standing proves that the given
    // duration was used.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('uses navy and white without an accent', () => {
    act(() => showZuvToast('Bonjour'));
    const toast = screen.getByRole('status');
    expect(painted(toast, 'background')).toBe('rgb(5, 41, 98)');
    expect(painted(toast, 'color')).toBe('rgb(255, 255, 255)');
  });
});

/**
 * Renders nothing and only registers a bottom inset, so a test can mount, deactivate and unmount a
 * bar without building a page.
 */
function Shell({ px = 70, active = true }: { px?: number; active?: boolean }) {
  useToastBottomInset(px, active);
  return null;
}

describe('toast placement', () => {
  it('sits above a shell bar while the shell is shown', () => {
    const shell = render(<Shell />);
    act(() => showZuvToast('Au-dessus de la barre'));
    // The inset is applied to the live region around the toast, not to the toast. It is looked up
    // at each call, so a replaced element is never read by mistake.
    const host = () => screen.getByRole('status').closest('[aria-live]') as HTMLElement;
    expect(host().style.bottom).toBe('70px');
    shell.unmount();
    // The toast is still on screen here, so the inset must follow the shell for a visible toast
    // and not just for the next one.
    expect(host().style.bottom).toBe('0px');
  });

  it("a page's bar over a shell's lifts toasts while it is on top, and the shell's counts again after", () => {
    render(<Shell px={70} />);
    const page = render(<Shell px={73} />);
    act(() => showZuvToast('Au-dessus de la barre'));
    const host = () => screen.getByRole('status').closest('[aria-live]') as HTMLElement;
    // Both bars are registered, and 73px rather than 143px shows that insets are not added
    // together.
    expect(host().style.bottom).toBe('73px');
    // The page stays mounted but gives up its claim, as it would when covered. The shell's 70px
    // must come back without the shell registering again.
    page.rerender(<Shell px={73} active={false} />);
    expect(host().style.bottom).toBe('70px');
    page.rerender(<Shell px={73} />);
    expect(host().style.bottom).toBe('73px');
    page.unmount();
    expect(host().style.bottom).toBe('70px');
  });
});

describe('error views', () => {
  it('DataErrorView offers "Réessayer" only with a retry action', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    const { rerender } = render(<DataErrorView message="Impossible de charger." />);
    expect(screen.getByText('Impossible de charger.')).toBeInTheDocument();
    // A button with no action behind it would be a dead end, so leaving out onRetry removes it
    // altogether.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<DataErrorView message="Impossible de charger." onRetry={onRetry} />);
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('FormError is announced and tinted with the error colour of the mode', () => {
    // Set before the render, so the first paint is already in dark mode; the afterEach at the top
    // puts the mode back.
    ThemeController.setDark(true);
    render(<FormError message="Identifiants incorrects." />);
    const box = screen.getByRole('alert');
    expect(box).toHaveTextContent('Identifiants incorrects.');
    expect(painted(box, 'border')).toBe('1px solid rgba(239, 106, 95, 0.4)');
  });
});
