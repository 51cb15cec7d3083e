// The statistics tab (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Statistics = placeholder('Statistics');
