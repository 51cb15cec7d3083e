// The column of the account screens: the whole width on a phone, a form's
// width in a wide browser window.
import React from 'react';
import type { ViewProps } from 'react-native';
import { ReadableColumn } from '../../../components';
import { FORM_WIDTH_WEB } from '../../../core/web';

export function AccountColumn({ style, ...props }: ViewProps) {
  return <ReadableColumn {...props} style={[{ maxWidth: FORM_WIDTH_WEB }, style]} />;
}
