// The application's animation files.
export { default as alertAnimation } from './alert';
export { default as successAnimation } from './success';
export { default as errorAnimation } from './error';
export type { AnimationFile, AnimationShape } from './types';
