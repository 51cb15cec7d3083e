// The edit and delete swipe actions every record card offers: edit opens the
// record's form and closes the row; delete asks first in the alert sheet.
import { useModal } from '../../core/modal/ModalProvider';
import type { AlertContent } from '../../core/modal/content';
import { Navigation } from '../../core/navigation/navigation';
import { useTranslation } from '../../locales';
import type { SwipeHandler, SwipeRow } from '../SwipeActions';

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
      { testID: 'yes', title: yes, destructive: true, onPress: () => onYes(() => row.close()) },
      { testID: 'no', title: no, onPress: () => row.close() },
    ],
  };
}

export interface RecordActions {
  /** The form route and its parameters (the record to edit). */
  editRoute: string;
  editParams: object;
  /** Translation keys of the confirmation's title and text; the text gets {{name}}. */
  titleKey: string;
  textKey: string;
  name: string | null | undefined;
  /** More placeholders of the confirmation's text. */
  textValues?: Record<string, string>;
  /** The confirmation's height; the alert sheet's own when not given. */
  height?: number;
  /** The provider's delete, with a completion that runs after the write. */
  remove: (done: () => void) => void;
}

export function useRecordActions({
  editRoute,
  editParams,
  titleKey,
  textKey,
  name,
  textValues,
  height,
  remove,
}: RecordActions): { handleUpdate: SwipeHandler; handleDelete: SwipeHandler } {
  const { t } = useTranslation();
  const { setAlert } = useModal();
  return {
    handleUpdate: (row) => {
      Navigation.navigate(editRoute, editParams);
      row.close();
    },
    handleDelete: (row) => {
      const question = deleteAlert({ title: t(titleKey), text: t(textKey, { ...textValues, name }), yes: t('yes'), no: t('no'), onYes: remove, row });
      setAlert(height ? { ...question, height } : question);
    },
  };
}
