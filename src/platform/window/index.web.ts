/*
 * Takes the platform name and the window size from react-native, both read anew at each call.
 */
import { Dimensions, Platform } from 'react-native';
import type { WindowInfo } from './types';

export type { WindowInfo, WindowSize } from './types';

/**
 * Nothing is kept between calls, so a caller that needs to follow a resize has to ask again.
 */
export const windowInfo: WindowInfo = {
  platformName: () => Platform.OS,
  windowSize: () => {
    // Picks the two fields of WindowSize out of the larger record that Dimensions returns, which
    // also holds scale and fontScale.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
};
