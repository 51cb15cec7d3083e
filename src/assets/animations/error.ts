import type { AnimationFile } from './types';

// A red disc with a white cross.
const error: AnimationFile = {
  name: 'error',
  duration: 700,
  backdrop: [{ kind: 'circle', cx: 50, cy: 50, r: 44, fill: '#FF6347' }],
  mark: [{ kind: 'path', d: 'M34 34 L66 66 M66 34 L34 66', stroke: '#fff', strokeWidth: 8 }],
};

export default error;
