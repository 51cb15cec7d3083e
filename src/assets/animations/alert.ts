import type { AnimationFile } from './types';

// An amber disc with a white exclamation mark.
const alert: AnimationFile = {
  name: 'alert',
  duration: 700,
  backdrop: [{ kind: 'circle', cx: 50, cy: 50, r: 44, fill: '#F2994A' }],
  mark: [
    { kind: 'path', d: 'M50 26 L50 56', stroke: '#fff', strokeWidth: 9 },
    { kind: 'circle', cx: 50, cy: 72, r: 5.5, fill: '#fff' },
  ],
};

export default alert;
