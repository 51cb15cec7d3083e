// The column of the settings screens: the whole width on a phone, a list's
// width in a wide browser window.
import React from 'react';
import type { ViewProps } from 'react-native';
import { ReadableColumn } from '../../../components';
import { FORM_WIDTH_WEB } from '../../../core/web';

export function SettingsColumn({ style, ...props }: ViewProps) {
  return <ReadableColumn {...props} style={[{ maxWidth: FORM_WIDTH_WEB }, style]} />;
}
