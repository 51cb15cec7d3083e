// Test helper: renders an element inside the interface state and the theme
// (and an optional outer wrapper of providers), all kept across rerenders,
// then lets pending effects and icon-font loads settle so that no update
// lands after the test has looked.
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { AppLocalState } from '../app/state';
import { Themed } from './harness';

export interface RenderThemedOptions {
  theme?: AppLocalState['theme'];
  tab?: AppLocalState['tab'];
  /** Providers drawn inside the theme, around the element. */
  wrapper?: ComponentType<{ children?: ReactNode }>;
}

export async function renderThemed(ui: ReactElement, { theme = 'light', tab = 'expense', wrapper: Outer }: RenderThemedOptions = {}): Promise<RenderResult> {
  const app = { tab, theme, fontSizeScale: 1 };
  const wrapper = ({ children }: { children?: ReactNode }) => <Themed app={app}>{Outer ? <Outer>{children}</Outer> : children}</Themed>;
  const result = render(ui, { wrapper });
  await act(async () => {});
  return result;
}
