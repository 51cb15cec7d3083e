// What the page swipe takes, on phones and on the web edition alike.
import type { ReactNode, Ref } from 'react';
import type { SwipeRow } from './SwipeActions';

/** Width of the empty side a drag uncovers, or must cross, as a share of the page. */
export const SWIPE_PAGE_SIDE = 0.3;

export interface SwipePageProps {
  /** Snaps the page back to rest. */
  ref?: Ref<SwipeRow>;
  /** The page before; called when the content is dragged to the right. */
  onPrev?: () => void;
  /** The page after; called when the content is dragged to the left. */
  onNext?: () => void;
  children?: ReactNode;
  testID?: string;
}
