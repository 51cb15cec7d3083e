// The column of the account screens: the whole width on a phone, a form's
// width in a wide browser window.
import React from 'react';
import type { ViewProps } from 'react-native';
import { FormColumn } from '../../../components';

export function AccountColumn(props: ViewProps) {
  return <FormColumn {...props} />;
}
