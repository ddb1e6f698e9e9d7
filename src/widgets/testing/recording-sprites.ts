// A sprite cache whose sprites are recording contexts, so a test can read what each sprite holds.
import { HaloSprites } from '../painters/halo-sprites';
import { createRecordingContext, type RecordingContext } from './recording-context';

export interface RecordedSprite {
  readonly width: number;
  readonly height: number;
  readonly rec: RecordingContext;
}

export function recordedSprites(): { sprites: HaloSprites; drawn: RecordedSprite[] } {
  const drawn: RecordedSprite[] = [];
  const sprites = new HaloSprites((width, height) => {
    const rec = createRecordingContext();
    drawn.push({ width, height, rec });
    return { width, height, getContext: () => rec.ctx };
  });
  return { sprites, drawn };
}
