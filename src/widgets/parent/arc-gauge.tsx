import { type AccentCss, accentBaseToken } from '../../theme/theme-vars';
import { PaintLayer } from '../paint-layer';
import { type ArcGaugeInputs, ArcGaugePainter, arcGaugeShouldRepaint, NO_VALUE } from './arc-gauge-painter';

export const GAUGE_LABEL = 'Moyenne générale non disponible';
const SIDE = 82;

export interface ArcGaugeProps {
  readonly accent: AccentCss;
}

/** The ring gauge of a child's general average; no average is published yet, so it shows a dash. */
export function ArcGauge({ accent }: ArcGaugeProps) {
  // The base as a token: the layer paints it in the palette of the mode shown, with no render.
  const inputs: ArcGaugeInputs = { value: null, accent: accentBaseToken(accent) ?? 'sun', label: NO_VALUE };
  return (
    <div role="img" aria-label={GAUGE_LABEL} style={{ width: SIDE, height: SIDE, flex: 'none' }}>
      <PaintLayer
        paint={ArcGaugePainter}
        shouldRepaint={arcGaugeShouldRepaint}
        inputs={inputs}
        width={SIDE}
        height={SIDE}
      />
    </div>
  );
}
