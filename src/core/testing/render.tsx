// Test helper: renders an element inside the interface state and the theme
// (kept across rerenders), then lets pending effects and icon-font loads
// settle so that no update lands after the test has looked.
import React, { type ReactElement, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { AppLocalState } from '../app/state';
import { Themed } from './harness';

export async function renderThemed(ui: ReactElement, theme: AppLocalState['theme'] = 'light', tab: AppLocalState['tab'] = 'expense'): Promise<RenderResult> {
  const app = { tab, theme, fontSizeScale: 1 };
  const wrapper = ({ children }: { children?: ReactNode }) => <Themed app={app}>{children}</Themed>;
  const result = render(ui, { wrapper });
  await act(async () => {});
  return result;
}
