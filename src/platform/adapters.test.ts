// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackButton, backButton, installBackButton, MemoryBackButton } from './back-button';
import { BrowserPreferences, MemoryPreferences, type PreferencesStore } from './preferences';
import { installSharer, MemorySharer, sharePdf, sharePdfBrowser } from './share';
import {
  argbToHex,
  argbToWebHex,
  installSystemBars,
  MemorySystemBars,
  type SystemBarsStyle,
  setSystemBars,
  setSystemBarsBrowser,
} from './system-bars';

// Spies, stored values and head elements all live in the one jsdom document the tests share. A
// theme-color meta left behind would be found by the next test that looks for one. Properties put
// on `navigator` with Object.assign are not spies, so restoreAllMocks leaves them: the share tests
// reset those themselves.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.head.innerHTML = '';
});

describe.each<[string, () => PreferencesStore]>([
  ['browser', () => new BrowserPreferences(localStorage)],
  ['memory', () => new MemoryPreferences()],
])('%s preferences', (_name, make) => {
  // An unknown key gives null while a stored empty list gives [], so a caller can tell "never
  // saved" from "saved with nothing in it". The items carry a space and an accented letter to show
  // that they come back unchanged.
  it('reads back the list it was given, and nothing for an unknown key', async () => {
    const prefs = make();
    expect(await prefs.getList('devoirs_lus:h.benali')).toBeNull();
    await prefs.setList('devoirs_lus:h.benali', ['d1', 'd 2', 'é']);
    expect(await prefs.getList('devoirs_lus:h.benali')).toEqual(['d1', 'd 2', 'é']);
    await prefs.setList('devoirs_lus:h.benali', []);
    expect(await prefs.getList('devoirs_lus:h.benali')).toEqual([]);
  });
});

describe('browser preferences', () => {
  // Stored text that can't be read as a list counts as absent instead of throwing. In a real list
  // only the strings survive: `["a",1,null,"b"]` reads as a and b.
  it.each([
    ['not JSON', '{oops', null],
    ['not a list', '{"a":1}', null],
    ['mixed items', '["a",1,null,"b"]', ['a', 'b']],
  ])('a stored value that is %s', async (_name, raw, expected) => {
    localStorage.setItem('k', raw);
    expect(await new BrowserPreferences(localStorage).getList('k')).toEqual(expected);
  });
});

/**
 * Icons contrast with the bar, so a dark bar gets light icons, while statusBarBrightness describes
 * the bar itself and takes the opposite word.
 */
function bars(dark: boolean, navigationBarColor: number): SystemBarsStyle {
  const icons = dark ? 'light' : 'dark';
  return {
    statusBarColor: 0,
    statusBarIconBrightness: icons,
    statusBarBrightness: dark ? 'dark' : 'light',
    navigationBarColor,
    navigationBarDividerColor: 0xffe1e7ef,
    navigationBarIconBrightness: icons,
  };
}

describe('system bars in the browser', () => {
  it('sets the theme colour and the colour scheme', async () => {
    await setSystemBarsBrowser(bars(true, 0xff0b1020));
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#0b1020');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    await setSystemBarsBrowser(bars(false, 0xfff7f4ee));
    // The second call has to update the existing meta. If it appended another, querySelector would
    // still return the first one, with the old colour.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#f7f4ee');
  });

  it.each([
    [0xff000000, '#000000'],
    [0x80ffffff, '#ffffff'],
    [0xff0a0b0c, '#0a0b0c'],
  ])('argbToHex(%i) drops the alpha', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  // Android order is AARRGGBB and CSS order is RRGGBBAA: 0x1fffffff has alpha 1f and colour
  // ffffff, hence #ffffff1f. Zero must still be padded to eight digits.
  it.each([
    [0x00000000, '#00000000'],
    [0xff101a2e, '#101a2eff'],
    [0x1fffffff, '#ffffff1f'],
  ])('argbToWebHex(%i) moves the alpha to the end', (argb, hex) => {
    expect(argbToWebHex(argb)).toBe(hex);
  });
});

describe('sharing a PDF in the browser', () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it('uses the share sheet with the file when the browser takes files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    await sharePdfBrowser(bytes, 'emploi-du-temps-x.pdf');
    const file = share.mock.calls[0][0].files?.[0];
    expect(file?.name).toBe('emploi-du-temps-x.pdf');
    expect(file?.type).toBe('application/pdf');
    // Back to undefined, so that the next test finds no share sheet and takes the download path.
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });

  it('otherwise downloads the file under its name', async () => {
    // jsdom has no object URLs, so both functions are supplied here.
    Object.assign(URL, { createObjectURL: () => 'blob:pdf', revokeObjectURL: () => undefined });
    const clicked: { download: string; href: string }[] = [];
    // The link's name and address are copied at the moment of the click, because the anchor is out
    // of the document by the time the call resolves.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    await sharePdfBrowser(bytes, 'emploi-du-temps-x.pdf');
    expect(clicked).toEqual([{ download: 'emploi-du-temps-x.pdf', href: 'blob:pdf' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  // The Web Share API reports a closed sheet by rejecting with AbortError; the caller must see a
  // normal end.
  it('a dismissed share sheet is no failure', async () => {
    Object.assign(navigator, {
      share: async () => {
        throw new DOMException('Share canceled', 'AbortError');
      },
      canShare: () => true,
    });
    await expect(sharePdfBrowser(bytes, 'x.pdf')).resolves.toBeUndefined();
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });
});

describe('adapter slots of share, system bars and the back action', () => {
  it('use what a test installs, and the browser adapter again once it is removed', async () => {
    const sharer = new MemorySharer();
    installSharer(sharer.share);
    const memoryBars = new MemorySystemBars();
    installSystemBars(memoryBars.set);
    const back = new MemoryBackButton();
    installBackButton(back);
    try {
      await sharePdf(new Uint8Array([1, 2]), 'a.pdf');
      await setSystemBars(bars(true, 0xff000000));
      expect(sharer.shared.map((s) => s.fileName)).toEqual(['a.pdf']);
      expect(memoryBars.calls).toEqual([bars(true, 0xff000000)]);
      expect(backButton()).toBe(back);
    } finally {
      // The slots outlast this test, so they are emptied even when an expectation above fails.
      // Null brings the browser adapter back.
      installSharer(null);
      installSystemBars(null);
      installBackButton(null);
    }
    expect(backButton()).toBeInstanceOf(BrowserBackButton);
    await setSystemBars(bars(false, 0xff123456));
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#123456');
    // Still the single call from before the removal: the second style went to the document only.
    expect(memoryBars.calls).toHaveLength(1);
  });
});
