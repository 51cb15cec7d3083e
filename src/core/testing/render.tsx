// Test helper: renders an element inside the interface state and the theme,
// then lets the icon fonts finish loading so that no update lands after the
// test has looked.
import React, { type ReactElement } from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { AppLocalState } from '../app/state';
import { Themed } from './harness';

export async function renderThemed(ui: ReactElement, theme: AppLocalState['theme'] = 'light', tab: AppLocalState['tab'] = 'expense'): Promise<RenderResult> {
  const result = render(<Themed app={{ tab, theme, fontSizeScale: 1 }}>{ui}</Themed>);
  await act(async () => {});
  return result;
}
