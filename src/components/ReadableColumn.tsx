// A screen's content column: the whole width on a phone, and no wider than a
// readable width, centred, in a wide browser window.
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { FORM_WIDTH_WEB, MAX_WIDTH_WEB } from '../core/web';

export function ReadableColumn({ style, ...props }: ViewProps) {
  return <View {...props} style={[{ flex: 1, width: '100%', maxWidth: MAX_WIDTH_WEB, alignSelf: 'center' }, style]} />;
}

/**
 * The narrower column of a form, a record's details or a short list: a
 * single column of fields and buttons that stays easy to read, centred, on a
 * wide browser window. On a phone it is the whole width.
 */
export function FormColumn({ style, ...props }: ViewProps) {
  return <ReadableColumn {...props} style={[{ maxWidth: FORM_WIDTH_WEB }, style]} />;
}
