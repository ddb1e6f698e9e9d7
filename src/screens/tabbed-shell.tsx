// The frame of both spaces: tabs under one bar, each built the first time it is chosen and then kept
// alive while another is shown.
import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import { AnimatedBackground } from '../widgets/background/animated-background';
import { type ZuvTab, ZuvTabBar } from '../widgets/nav/zuv-tab-bar';
import { useToastBottomInset } from '../widgets/toast';

const TAB_BAR_HEIGHT = 76;

export interface TabbedShellProps {
  readonly testId: string;
  readonly tabs: readonly ZuvTab[];
  /** The section of each tab, in tab order; a panel carries it as `data-section`. */
  readonly sections: readonly string[];
  /** What the tab bar reads as to assistive technology. */
  readonly label: string;
  /** The name a panel reads as, where the space names its panels. */
  readonly panelLabel?: (index: number) => string;
  /** The backdrop runs behind the tab bar too, instead of stopping above it. */
  readonly backdropUnderBar?: boolean;
  readonly style?: CSSProperties;
  /** The screen of a tab; `select` shows another tab as if it had been tapped. */
  readonly children: (index: number, select: (index: number) => void) => ReactNode;
}

/**
 * Tabs under one bar. The first is built at once, the others on first selection; a built tab stays
 * mounted (its state and scroll survive) but a hidden one is out of the layout, of the accessibility
 * tree and of the keyboard's reach.
 */
export function TabbedShell({
  testId,
  tabs,
  sections,
  label,
  panelLabel,
  backdropUnderBar = false,
  style,
  children,
}: TabbedShellProps) {
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Toasts of the tabs (a saved register, a published homework) sit above the tab bar, not over it.
  useToastBottomInset(TAB_BAR_HEIGHT);

  const select = useCallback((index: number) => {
    setCurrent(index);
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  }, []);

  const panels = sections.map((section, index) => {
    const active = index === current;
    return (
      <div
        key={section}
        role="tabpanel"
        aria-label={panelLabel?.(index)}
        aria-hidden={active ? undefined : true}
        data-section={section}
        hidden={!active}
        style={{ position: 'absolute', inset: 0, display: active ? 'block' : 'none' }}
      >
        {visited.has(index) ? children(index, select) : null}
      </div>
    );
  });
  const bar = <ZuvTabBar items={tabs} selectedIndex={current} onSelect={select} label={label} />;
  const column: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

  return (
    <div data-testid={testId} style={{ ...column, ...style }}>
      {backdropUnderBar ? (
        <AnimatedBackground>
          <div style={column}>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{panels}</div>
            {bar}
          </div>
        </AnimatedBackground>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <AnimatedBackground>{panels}</AnimatedBackground>
          </div>
          {bar}
        </>
      )}
    </div>
  );
}
