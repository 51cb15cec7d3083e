// The statistics tab.
export { Statistics } from './Statistics';
