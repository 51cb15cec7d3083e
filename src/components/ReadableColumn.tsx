// A screen's content column: the whole width on a phone, and no wider than a
// readable width, centred, in a wide browser window.
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { MAX_WIDTH_WEB } from '../core/web';

export function ReadableColumn({ style, ...props }: ViewProps) {
  return <View {...props} style={[{ flex: 1, width: '100%', maxWidth: MAX_WIDTH_WEB, alignSelf: 'center' }, style]} />;
}
