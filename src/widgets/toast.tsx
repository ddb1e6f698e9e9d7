import { type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { cssLightingOf } from '../theme/app-lighting';
import { AppTextStyles, copyStyle, css } from '../theme/app-text-styles';
import { Radius } from '../theme/layout-roles';
import { type AccentCss, bothModes, Colors } from '../theme/theme-vars';

export interface ToastOptions {
  accent?: AccentCss;
  /** Milliseconds; 2600 by default. */
  duration?: number;
}

export const DEFAULT_TOAST_MS = 2600;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly accent?: AccentCss;
}

let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
let hostRoot: Root | null = null;
let hostElement: HTMLElement | null = null;
let hostsMounted = 0;
/** Bars that toasts keep above, newest last: the newest one shown decides. */
const insets: { readonly px: number }[] = [];
let bottomInset = 0;
let standing: ReactNode = null;

function emit(): void {
  for (const l of [...listeners]) l();
}

function ensureHost(): void {
  if (hostsMounted > 0 || typeof document === 'undefined') return;
  if (hostElement?.isConnected) return;
  hostElement = document.createElement('div');
  hostElement.dataset.zuv = 'toasts';
  document.body.appendChild(hostElement);
  hostRoot = createRoot(hostElement);
  hostRoot.render(<ZuvToastHost />);
}

/**
 * Shows a transient message at the bottom of the screen. The newest toast replaces the one on
 * screen at once; toasts never queue. A leading context argument is accepted and ignored.
 */
export function showZuvToast(message: string, options?: ToastOptions): void;
export function showZuvToast(context: unknown, message: string, options?: ToastOptions): void;
export function showZuvToast(...args: unknown[]): void {
  const [message, options = {}] = (typeof args[0] === 'string' ? args : args.slice(1)) as [
    string,
    ToastOptions?,
  ];
  if (timer) clearTimeout(timer);
  current = { id: nextId++, message, accent: options.accent };
  const id = current.id;
  timer = setTimeout(() => {
    if (current?.id === id) {
      current = null;
      timer = null;
      emit();
    }
  }, options.duration ?? DEFAULT_TOAST_MS);
  ensureHost();
  emit();
}

/** Hides any toast (tests, sign-out). */
export function hideZuvToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  emit();
}

/**
 * Keeps toasts above a bar fixed at the bottom of the screen (a shell's tab bar) while the
 * caller is shown (and `active`): toasts sit 20 above the bar instead of 20 above the screen's edge.
 */
export function useToastBottomInset(px: number, active = true): void {
  useEffect(() => {
    if (!active) return;
    // A page over a shell lifts toasts above its own bar; once it goes, the shell's bar counts again.
    const entry = { px };
    insets.push(entry);
    bottomInset = px;
    emit();
    return () => {
      const index = insets.indexOf(entry);
      if (index >= 0) insets.splice(index, 1);
      bottomInset = insets.at(-1)?.px ?? 0;
      emit();
    };
  }, [px, active]);
}

/**
 * A notice that stays at the bottom of the screen until it is taken away (null), in the toasts'
 * place: a toast shows above it.
 */
export function setStandingNotice(node: ReactNode): void {
  standing = node;
  if (node !== null) ensureHost();
  emit();
}

/** Removes the self-mounted host (tests). */
export function resetZuvToasts(): void {
  hideZuvToast();
  standing = null;
  hostRoot?.unmount();
  hostElement?.remove();
  hostRoot = null;
  hostElement = null;
}

function useCurrentToast(): { entry: ToastEntry | null; inset: number; notice: ReactNode } {
  const [state, setState] = useState({ entry: current, inset: bottomInset, notice: standing });
  useEffect(() => {
    const l = () => setState({ entry: current, inset: bottomInset, notice: standing });
    listeners.add(l);
    l();
    return () => {
      listeners.delete(l);
    };
  }, []);
  return state;
}

/** Where toasts appear; mounted on its own on first use when the app has not placed one. */
export function ZuvToastHost() {
  const { entry, inset, notice } = useCurrentToast();
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: inset,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {entry && <Toast key={entry.id} entry={entry} />}
      {notice !== null && <div style={barSlot}>{notice}</div>}
    </div>
  );
}

const toastShadow = bothModes((p) => cssLightingOf(p).toastShadow());

const barSlot = { width: '100%', maxWidth: 430, padding: '0 20px 20px', boxSizing: 'border-box' } as const;

function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div style={barSlot}>
      <ToastView message={entry.message} accent={entry.accent} role="status" />
    </div>
  );
}

/** The toast's box on its own (also shown by the component gallery). */
export function ToastView({ message, accent, role }: { message: string; accent?: AccentCss; role?: string }) {
  return (
    <div
      role={role}
      style={{
        borderRadius: Radius.plate,
        padding: '13px 16px',
        background: accent ? accent.base : Colors.navy,
        boxShadow: toastShadow,
        ...css(copyStyle(AppTextStyles.bodyMedium, { lineHeight: 1.4 })),
        color: accent ? accent.onBase : '#ffffff',
        pointerEvents: 'auto',
      }}
    >
      {message}
    </div>
  );
}
