import type { AnimationFile } from './types';

// A green disc with a white tick.
const success: AnimationFile = {
  name: 'success',
  duration: 700,
  backdrop: [{ kind: 'circle', cx: 50, cy: 50, r: 44, fill: '#29CD83' }],
  mark: [{ kind: 'path', d: 'M30 52 L44 66 L71 37', stroke: '#fff', strokeWidth: 8 }],
};

export default success;
