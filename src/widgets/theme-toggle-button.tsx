import { useEffect, useRef, useState } from 'react';
import { ThemeController } from '../theme/theme-controller';
import { toggleThemeWithFade } from '../theme/theme-fade';
import { themed } from '../theme/theme-vars';
import { GlassIconButton } from './glass-icon-button';
import { ZuvIcon } from './zuv-icon';

function wordsFor(dark: boolean) {
  return dark
    ? { tooltip: 'Mode clair', label: 'Passer en mode clair' }
    : { tooltip: 'Mode sombre', label: 'Passer en mode sombre' };
}

/**
 * Flips light and dark; a moon while light, a sun while dark. Both glyphs are drawn and the root's
 * mode shows one; the name and the tooltip are set on the button itself, so a toggle renders nothing.
 */
export function ThemeToggleButton() {
  const button = useRef<HTMLButtonElement | null>(null);
  const [first] = useState(() => wordsFor(ThemeController.isDark));
  useEffect(() => {
    const show = () => {
      const el = button.current;
      if (!el) return;
      const words = wordsFor(ThemeController.isDark);
      el.setAttribute('aria-label', words.label);
      el.title = words.tooltip;
    };
    show();
    return ThemeController.subscribe(show);
  }, []);
  return (
    <GlassIconButton
      ref={button}
      icon={
        <>
          <ZuvIcon icon="dark_mode" size={18} style={{ display: themed('inline-flex', 'none') }} />
          <ZuvIcon icon="light_mode" size={18} style={{ display: themed('none', 'inline-flex') }} />
        </>
      }
      accent="sun"
      tooltip={first.tooltip}
      label={first.label}
      onPress={toggleThemeWithFade}
    />
  );
}
