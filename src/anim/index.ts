export { CssCurves, type Curve, Curves } from './curves';
export { type FrameCallback, type FrameScheduler, FrameTicker, ManualFrames } from './frame-ticker';
export { useAnimatedValue, useAnimationFrameEffect, useTimeline, useTimelineStatus } from './hooks';
export { ReducedMotion, useReducedMotion } from './reduced-motion';
export { SpringSimulation, tabSpring } from './spring';
export {
  type AnimationStatus,
  CurvedValue,
  type Listenable,
  SpringValue,
  Timeline,
  type ValueListenable,
} from './timeline';
