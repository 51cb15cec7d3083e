// Phones leave a screen lower in the stack out of reach of the screen reader
// themselves; this layer adds nothing there.
import type { ReactElement } from 'react';

export function InertWhenHidden({ children }: { children: ReactElement }): ReactElement {
  return children;
}
