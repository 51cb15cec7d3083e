// The picker request a field holds while its picker is open.
import { useCallback, useState } from 'react';
import { Sentry, Toast } from '../../data/services';
import { t } from '../../locales';
import type { PickerMode, PickerRequest } from './request';

export interface OpenPicker {
  mode: PickerMode;
  /** Builds the date the picker starts at; may throw on a value it cannot read. */
  start: () => Date;
  setValue: (text: string) => void;
  maximumDate?: Date;
}

/** Reports a picker that could not open: a toast, and the failure to error reporting. */
export function reportPickerFailure(error: unknown): void {
  Toast.show(t('error:selectionDate'));
  const failure = error as { code?: unknown; message?: unknown } | null;
  const details = { code: failure?.code, message: failure?.message ?? String(error) };
  Sentry.captureException(details, details);
}

export function usePicker(): [PickerRequest | null, (open: OpenPicker) => void] {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const open = useCallback(({ mode, start, setValue, maximumDate }: OpenPicker) => {
    try {
      const value = start();
      if (Number.isNaN(value.getTime())) throw new RangeError('Invalid time value');
      setRequest({ visible: true, mode, value, setValue, setVisible: setRequest, maximumDate });
    } catch (error) {
      reportPickerFailure(error);
    }
  }, []);
  return [request, open];
}
