// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { prepareStatementsWhenIdle, StatementView } from './read';
import { sanitizeFragment } from './sanitize';

vi.mock('./sanitize', async (actual) => {
  const real = await actual<typeof import('./sanitize')>();
  return { ...real, sanitizeFragment: vi.fn(real.sanitizeFragment) };
});

/** Idle moments the test hands out, each with `ms` left. */
function idleMoments() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => waiting.push(fn));
  vi.stubGlobal('cancelIdleCallback', () => waiting.splice(0));
  return (ms: number) => {
    const fn = waiting.shift();
    let left = ms;
    // Each look at the clock finds 5 ms fewer.
    const timeRemaining = () => {
      const now = left;
      left -= 5;
      return now;
    };
    fn?.({ didTimeout: false, timeRemaining });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(sanitizeFragment).mockClear();
});

describe('statements made ready in idle moments', () => {
  it('are sanitised in idle moments, not when their page opens, and each page gets its own copy', () => {
    const idle = idleMoments();
    const html = '<p>Exercice <b>3</b></p><img src=x onerror="x()">';
    prepareStatementsWhenIdle([html, '<p>Second</p>']);
    expect(sanitizeFragment).not.toHaveBeenCalled();
    idle(8);
    idle(50);
    expect(vi.mocked(sanitizeFragment).mock.calls.map(([h]) => h)).toEqual([html, '<p>Second</p>']);

    const one = render(<StatementView html={html} />);
    const two = render(<StatementView html={html} />);
    expect(sanitizeFragment).toHaveBeenCalledTimes(2);
    const hostOf = (c: HTMLElement) => c.querySelector('[data-statement-html]') as HTMLElement;
    expect(hostOf(one.container).innerHTML).toBe('<p>Exercice <b>3</b></p>');
    expect(hostOf(two.container).innerHTML).toBe('<p>Exercice <b>3</b></p>');
    expect(hostOf(one.container).firstChild).not.toBe(hostOf(two.container).firstChild);
  });

  it('stop when the list goes, and a statement never made ready is sanitised when shown', () => {
    const idle = idleMoments();
    const stop = prepareStatementsWhenIdle(['<p>Jamais</p>']);
    stop();
    idle(50);
    expect(sanitizeFragment).not.toHaveBeenCalled();
    const { container } = render(<StatementView html="<p>Jamais</p><script>x()</script>" />);
    expect(sanitizeFragment).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-statement-html]')!.innerHTML).toBe('<p>Jamais</p>');
  });
});
