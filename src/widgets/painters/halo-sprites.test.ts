/*
 * Checks how stamped discs share cached sprites, using a recording context for the stamps and a
 * recording factory for the sprites, so drawing on the target and drawing into a sprite can be
 * counted apart. Cases cover reuse, zero opacity and the fallback without a sprite canvas.
 */
import { createRecordingContext } from '../testing/recording-context';
import { recordedSprites } from '../testing/recording-sprites';
import { HaloSprites } from './halo-sprites';

const halo = { x: 30, y: 40, radius: 6, sigma: 4, color: 0xff2f6fe0 };

describe('HaloSprites', () => {
  it('keeps one sprite per colour, size class and blur, whatever the opacity', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    sprites.stamp(rec.ctx, halo, 0.2);
    sprites.stamp(rec.ctx, { ...halo, x: 90 }, 0.7);
    // 6.1 falls in the class of 6 and is stretched to its own size.
    sprites.stamp(rec.ctx, { ...halo, radius: 6.1 }, 0.5);
    expect(drawn).toHaveLength(1);
    for (const other of [{ radius: 7 }, { sigma: 5 }, { color: 0xffb07a10 }]) {
      sprites.stamp(rec.ctx, { ...halo, ...other }, 0.5);
    }
    expect(drawn).toHaveLength(4);
    // Index 3 is the drawn width. Six stamps share four sprites: radius 6.1 rounds to 24 steps of
    // 0.25, so the sprite for 6 is reused and widened by 6.1 / 6.
    expect(rec.callsOf('drawImage').map((call) => call[3])).toEqual([
      drawn[0].width,
      drawn[0].width,
      drawn[0].width * (6.1 / 6),
      drawn[1].width,
      drawn[2].width,
      drawn[3].width,
    ]);
    // The context's own opacity is given back after each stamp.
    expect(rec.ctx.globalAlpha).toBe(1);
  });

  it('draws nothing at opacity 0', () => {
    const rec = createRecordingContext();
    const { sprites, drawn } = recordedSprites();
    sprites.stamp(rec.ctx, halo, 0);
    expect(rec.names()).toEqual([]);
    expect(drawn).toHaveLength(0);
  });

  it('blurs in place where no sprite canvas can be made, with the same disc and opacity', () => {
    const rec = createRecordingContext();
    // With a null canvas the opacity goes into the fill colour, not globalAlpha.
    new HaloSprites(() => null).stamp(rec.ctx, halo, 0.5);
    expect(rec.callsOf('arc')).toEqual([[30, 40, 6, 0, 2 * Math.PI]]);
    expect(rec.stateAt('fill', 0)).toMatchObject({
      filter: 'blur(4px)',
      fillStyle: 'rgba(47, 111, 224, 0.5)',
    });
    expect(rec.ctx.filter).toBe('none');
  });
});
