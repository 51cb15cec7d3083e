// The format of the application's animation files: two layers of vector
// shapes in a 100 by 100 box. The backdrop pops in, then the mark fades in.

export type AnimationShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; fill?: string; stroke?: string; strokeWidth?: number }
  | { kind: 'path'; d: string; fill?: string; stroke?: string; strokeWidth?: number };

export interface AnimationFile {
  /** Names the animation (and the test id of its player). */
  name: string;
  /** Length of one play, in milliseconds. */
  duration: number;
  backdrop: readonly AnimationShape[];
  mark: readonly AnimationShape[];
}
