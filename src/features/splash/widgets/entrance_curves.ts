import { Easing } from 'react-native';

/** The entrance's timing: how long it runs and its two cubic-bezier curves, as control points. */
export const ENTRANCE_MS = 1500;
export const ENTRANCE_BEZIER = Object.freeze({
  fade: [0.42, 0, 1, 1] as const,
  // Overshoots 1.0 a little before settling: the brand block "lands".
  scale: [0.175, 0.885, 0.32, 1.275] as const,
});
export const ENTRANCE_FROM_SCALE = 0.8;

export const entranceCurves = Object.freeze({
  fade: Easing.bezier(...ENTRANCE_BEZIER.fade),
  scale: Easing.bezier(...ENTRANCE_BEZIER.scale),
});
