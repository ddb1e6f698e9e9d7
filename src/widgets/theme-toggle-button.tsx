import { AppColors } from '../theme/app-colors';
import { useIsDark } from '../theme/theme-controller';
import { toggleThemeWithFade } from '../theme/theme-fade';
import { GlassIconButton } from './glass-icon-button';

/** Flips light and dark; a moon while light, a sun while dark. */
export function ThemeToggleButton() {
  const dark = useIsDark();
  return (
    <GlassIconButton
      icon={dark ? 'light_mode' : 'dark_mode'}
      accent={AppColors.sun}
      tooltip={dark ? 'Mode clair' : 'Mode sombre'}
      label={dark ? 'Passer en mode clair' : 'Passer en mode sombre'}
      onPress={toggleThemeWithFade}
    />
  );
}
