/*
 * Draws a bottom bar of tab buttons and holds no state of its own. On each render the tab whose
 * position equals the selected index gets the active label style, the active glyph and the
 * selected mark. A click only hands the tab's position to the caller, so the highlight moves once
 * the caller renders the bar again with the new index.
 */
import { CssCurves } from '../../anim/curves';
import { cssLightingOf } from '../../theme/app-lighting';
import { AppTextStyles, css } from '../../theme/app-text-styles';
import { bothModes, Colors } from '../../theme/theme-vars';
import { inset } from '../../utils/frame-insets';
import type { Glyph } from './nav-glyphs';
import { ZuvNavIcon } from './zuv-nav-icon';

/** One tab of the bar. */
export interface ZuvTab {
  /**
   * Also serves as the React key, so two tabs of one bar must not share a label.
   */
  readonly label: string;
  readonly glyph: Glyph;
  /** Announced instead of the visible label. */
  readonly semanticLabel?: string;
}

export interface ZuvTabBarProps {
  readonly items: readonly ZuvTab[];
  /**
   * Zero-based position in `items`; a value outside the list, such as 3 with three tabs, leaves no
   * tab selected.
   */
  readonly selectedIndex: number;
  /**
   * Also called when the tab already selected is pressed; ignoring that is up to the caller.
   */
  readonly onSelect: (index: number) => void;
  /** Accessible name of the tab list. */
  readonly label?: string;
}

const barShadow = bothModes((p) => cssLightingOf(p).barShadow());

const labelTransition = `color 150ms ${CssCurves.easeOut}, font-weight 150ms ${CssCurves.easeOut}`;

/** The shells' bottom bar: equal tabs, each a drawn glyph above a one-line label. */
export function ZuvTabBar({ items, selectedIndex, onSelect, label = 'Navigation' }: ZuvTabBarProps) {
  return (
    <nav
      className="zuv-tab-bar"
      style={{
        background: Colors.surface,
        borderTop: `1px solid ${Colors.hairline}`,
        boxShadow: barShadow,
        paddingBottom: inset('bottom'),
        position: 'relative',
      }}
    >
      <div role="tablist" aria-label={label} style={{ display: 'flex', padding: '8px 4px' }}>
        {items.map((tab, index) => {
          const active = index === selectedIndex;
          const text = active ? AppTextStyles.tabLabelActive : AppTextStyles.tabLabel;
          // The zero flex basis and `minWidth: 0` keep the widths equal whatever the text: a long
          // label ends in an ellipsis instead of widening its tab.
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              aria-label={tab.semanticLabel ?? tab.label}
              className="zuv-tab"
              onClick={() => onSelect(index)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: '6px 0',
                margin: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                borderRadius: 12,
              }}
            >
              <span
                style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                aria-hidden="true"
              >
                <ZuvNavIcon glyph={tab.glyph} active={active} />
              </span>
              <span
                style={{
                  ...css(text),
                  marginTop: 5,
                  maxWidth: '100%',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  textAlign: 'center',
                  transition: labelTransition,
                }}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
