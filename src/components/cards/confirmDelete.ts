// The confirmation every record card asks before a delete.
import type { AlertContent } from '../../core/modal/content';
import type { SwipeRow } from '../SwipeActions';

export interface DeleteQuestion {
  title: string;
  text: string;
  yes: string;
  no: string;
  /** Starts the delete; `done` runs once the delete was written. */
  onYes: (done: () => void) => void;
  row: SwipeRow;
}

/** The alert: "yes" deletes and closes the row when the write is done, "no" only closes it. */
export function deleteAlert({ title, text, yes, no, onYes, row }: DeleteQuestion): AlertContent {
  return {
    mode: 'alert',
    title,
    text,
    actions: [
      { testID: 'yes', title: yes, onPress: () => onYes(() => row.close()) },
      { testID: 'no', title: no, onPress: () => row.close() },
    ],
  };
}
