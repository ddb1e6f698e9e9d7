// @vitest-environment jsdom
// The focused field and its form's action come back into view when the keyboard shrinks the viewport.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepFocusAboveKeyboard, type VisibleViewport } from './keyboard-focus';

class FakeViewport extends EventTarget implements VisibleViewport {
  constructor(public height: number) {
    super();
  }
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

/** A page with a form, recording every element scrolled into view, in order. */
function page(html: string) {
  document.body.innerHTML = html;
  const scrolled: string[] = [];
  for (const element of document.body.querySelectorAll<HTMLElement>('[id]')) {
    element.scrollIntoView = vi.fn(() => void scrolled.push(element.id));
  }
  const viewport = new FakeViewport(800);
  stop = keepFocusAboveKeyboard(viewport, document, (run) => run());
  return { viewport, scrolled };
}

const SIGN_IN = `<form><input id="identifier"><input id="password" type="password">
  <button id="send" type="submit">Se connecter</button></form><button id="outside">Autre</button>`;

describe('keyboard and focus', () => {
  it.each([
    ['a field of a form: its action, then the field', 'password', [['send', 'password']]],
    ['a text area outside any form: the field alone', 'note', [['note']]],
    ['a button: nothing', 'outside', [[]]],
  ])('the keyboard opening under %s', (_name, focused, expected) => {
    const { viewport, scrolled } = page(`${SIGN_IN}<textarea id="note"></textarea>`);
    document.getElementById(focused)?.focus();
    scrolled.length = 0;
    viewport.resize(480);
    expect([scrolled]).toEqual(expected);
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
    const { viewport, scrolled } = page(SIGN_IN);
    document.getElementById('identifier')?.focus();
    viewport.resize(480);
    scrolled.length = 0;
    document.getElementById('password')?.focus();
    expect(scrolled).toEqual(['send', 'password']);
  });

  it('a screen without a form marks its action, found around the field', () => {
    const { viewport, scrolled } = page(`<section><div><input id="cin"></div>
      <div data-keyboard-action id="login"><button type="button">Se connecter</button></div></section>`);
    document.getElementById('cin')?.focus();
    viewport.resize(480);
    expect(scrolled).toEqual(['login', 'cin']);
  });

  it('a focus with the keyboard closed is left to the browser', () => {
    const { scrolled } = page(SIGN_IN);
    document.getElementById('password')?.focus();
    expect(scrolled).toEqual([]);
  });

  it('once stopped it watches no more', () => {
    const { viewport, scrolled } = page(SIGN_IN);
    document.getElementById('password')?.focus();
    stop();
    viewport.resize(480);
    expect(scrolled).toEqual([]);
  });
});
