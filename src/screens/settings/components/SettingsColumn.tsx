// The column of the settings screens: the whole width on a phone, a list's
// width in a wide browser window.
import React from 'react';
import type { ViewProps } from 'react-native';
import { FormColumn } from '../../../components';

export function SettingsColumn(props: ViewProps) {
  return <FormColumn {...props} />;
}
