const installed = new Map<string, HTMLStyleElement>();

/** Puts a style sheet in the page's head once per name; nothing outside a browser. */
export function installStyleOnce(name: string, cssText: string): void {
  if (typeof document === 'undefined') return;
  if (installed.get(name)?.isConnected) return;
  const style = document.createElement('style');
  style.dataset.zuv = name;
  style.textContent = cssText;
  document.head.appendChild(style);
  installed.set(name, style);
}
