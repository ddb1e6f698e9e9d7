// @vitest-environment jsdom
// The focused field and its action come back into view when the keyboard shrinks the viewport.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFocusAboveKeyboard, type VisibleViewport } from './keyboard-focus';

/**
 * Extends the real EventTarget, so the watcher's listeners are added, fired and removed as on a
 * browser viewport.
 */
class FakeViewport extends EventTarget implements VisibleViewport {
  constructor(public height: number) {
    super();
  }
  resize(height: number): void {
    // Set before the event goes out, because the watcher reads the height from the viewport, not
    // from the event.
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let stop: () => void = () => undefined;
afterEach(() => {
  // The focusin listener sits on the document, which outlives each test; left in place, it would
  // react to the next test's focus.
  stop();
  document.body.innerHTML = '';
});

/**
 * A page whose elements sit where `layout` says (top and height, in px from the top of the view),
 * recording every element scrolled into view, in order.
 */
function page(html: string, layout: Record<string, readonly [number, number]> = {}) {
  document.body.innerHTML = html;
  const scrolled: string[] = [];
  for (const element of document.body.querySelectorAll<HTMLElement>('[id]')) {
    element.scrollIntoView = vi.fn(() => void scrolled.push(element.id));
    // An element without a layout entry spans 0 to 40, in sight at both heights used here.
    const [top, height] = layout[element.id] ?? [0, 40];
    element.getBoundingClientRect = () => ({ top, bottom: top + height, height }) as DOMRect;
  }
  const viewport = new FakeViewport(800);
  // Running the frame callback at once lets each test check the result right after the event.
  stop = keepFocusAboveKeyboard(viewport, document, (run) => run());
  return { viewport, scrolled };
}

const SIGN_IN = `<form><input id="identifier"><input id="password" type="password">
  <button id="send" type="submit">Se connecter</button></form><button id="outside">Autre</button>`;

describe('keyboard and focus', () => {
  // At a visible height of 480, a field at 300 ends at 356 and is in sight, while one at 500 ends
  // at 556 and is not. A 900 px field can never fit, so a top of 100 counts as in sight and 520
  // does not. The note lies outside the form, directly in the body, so no action is found for it.
  it.each([
    ['a field of a form still in sight: its action only', 'password', { password: [300, 56] }, ['send']],
    [
      'a field of a form pushed out of sight: its action, then the field',
      'password',
      { password: [500, 56] },
      ['send', 'password'],
    ],
    ['a short text area out of sight: the field alone', 'note', { note: [700, 80] }, ['note']],
    [
      'a tall statement partly in sight: left to the browser, which follows the caret',
      'note',
      { note: [100, 900] },
      [],
    ],
    ['a tall statement wholly below the keyboard: brought into view', 'note', { note: [520, 900] }, ['note']],
    ['a button: nothing', 'outside', { outside: [700, 40] }, []],
  ] as const)('the keyboard opening under %s', (_name, focused, layout, expected) => {
    const { viewport, scrolled } = page(`${SIGN_IN}<textarea id="note"></textarea>`, layout);
    document.getElementById(focused)?.focus();
    scrolled.length = 0;
    viewport.resize(480);
    expect(scrolled).toEqual(expected);
  });

  it('the keyboard closing brings nothing into view', () => {
    const { viewport, scrolled } = page(SIGN_IN);
    document.getElementById('identifier')?.focus();
    viewport.resize(480);
    scrolled.length = 0;
    viewport.resize(800);
    expect(scrolled).toEqual([]);
  });

  it('moving to the next field while the keyboard is open brings it into view with the action', () => {
    const { viewport, scrolled } = page(SIGN_IN, { password: [600, 56] });
    document.getElementById('identifier')?.focus();
    viewport.resize(480);
    scrolled.length = 0;
    // No resize follows: the focus alone triggers the scroll, since 480 is below the tallest
    // height seen, 800.
    document.getElementById('password')?.focus();
    expect(scrolled).toEqual(['send', 'password']);
  });

  it('a screen without a form marks its action, found around the field', () => {
    // The search climbs from the inner div to the section before it meets the marked control; the
    // button inside is no submit button and does not match.
    const { viewport, scrolled } = page(`<section><div><input id="cin"></div>
      <div data-keyboard-action id="login"><button type="button">Se connecter</button></div></section>`);
    document.getElementById('cin')?.focus();
    viewport.resize(480);
    expect(scrolled).toEqual(['login']);
  });

  it('a focus with the keyboard closed is left to the browser', () => {
    // The field starts below the 800 px view, so only the unshrunk height keeps it from being
    // scrolled.
    const { scrolled } = page(SIGN_IN, { password: [900, 56] });
    document.getElementById('password')?.focus();
    expect(scrolled).toEqual([]);
  });

  it('once stopped it watches no more', () => {
    const { viewport, scrolled } = page(SIGN_IN, { password: [600, 56] });
    document.getElementById('password')?.focus();
    stop();
    viewport.resize(480);
    expect(scrolled).toEqual([]);
  });
});
