import type { ReactNode } from 'react';
import { bodyworkDrawings } from './bodywork';
import { chassisDrawings } from './chassis';
import { engineDrawings } from './engine';
import type { IllustrationKey } from './keys';
import type { Drawing } from './pieces';
import { roundDrawings } from './round';
import { vehicleDrawings } from './vehicles';

export { IllustrationFrame, accent } from './frame';
export type { IllustrationFrameProps } from './frame';
export {
  arcPath,
  beltPath,
  gearPath,
  num,
  pointList,
  polarPoint,
  polygonPoints,
  ringSectorPath,
  round2,
} from './geometry';
export type { Point } from './geometry';
export { illustrationKeys, isIllustrationKey } from './keys';
export type { IllustrationKey } from './keys';

const drawings = {
  ...roundDrawings,
  ...chassisDrawings,
  ...engineDrawings,
  ...bodyworkDrawings,
  ...vehicleDrawings,
} satisfies Record<IllustrationKey, Drawing>;

// Built on first use and then reused: the computed point sets and paths never change, and a
// sign-in grid or a long list draws the same few keys many times.
const built = new Map<IllustrationKey, ReactNode>();

export function drawingFor(key: IllustrationKey): ReactNode {
  let drawing = built.get(key);
  if (drawing === undefined) {
    drawing = drawings[key]();
    built.set(key, drawing);
  }
  return drawing;
}
