// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { accentCss } from '../../theme/theme-vars';
import { createRecordingContext } from '../testing/recording-context';
import { ArcGauge } from './arc-gauge';

it('is one image named for what it cannot show yet, painted on a hidden canvas', () => {
  const recording = createRecordingContext();
  // jsdom does no canvas drawing of its own, so the recorder has to be in place before the render
  // asks for a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  render(<ArcGauge accent={accentCss((a) => a.sunAccent)} />);
  const gauge = screen.getByRole('img', { name: 'Moyenne générale non disponible' });
  expect(gauge).toHaveStyle({ width: '82px', height: '82px' });
  expect(gauge.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
  // Takes the last label drawn, so the check holds however many times the layer has painted by
  // then.
  expect(recording.callsOf('fillText').at(-1)).toEqual(['—', 41, 41]);
});
