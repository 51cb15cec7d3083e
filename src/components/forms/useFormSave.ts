// A form's save: the button spins while the provider writes; its completion
// callback goes back. A save the provider refused (it told the user why, and
// calls no callback) leaves the form as typed, its button usable again.
import { useCallback, useState } from 'react';
import { Navigation } from '../../core/navigation/navigation';

export interface FormSave {
  loading: boolean;
  /** Runs `write` with the completion callback; ignored while a save runs. */
  save: (write: (done: () => void) => Promise<void> | void) => void;
}

export function useFormSave(): FormSave {
  const [loading, setLoading] = useState(false);
  const save = useCallback(
    (write: (done: () => void) => Promise<void> | void) => {
      if (loading) return;
      setLoading(true);
      const done = () => {
        setLoading(false);
        Navigation.goBack();
      };
      void Promise.resolve(write(done)).finally(() => setLoading(false));
    },
    [loading],
  );
  return { loading, save };
}
