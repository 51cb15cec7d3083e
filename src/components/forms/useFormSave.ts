// A form's save: the button spins while the provider writes; its completion
// callback goes back. A save the provider refused (it told the user why, and
// calls no callback) leaves the form as typed, its button usable again.
import { useCallback, useRef, useState } from 'react';
import { Navigation } from '../../core/navigation/navigation';

export interface FormSave {
  loading: boolean;
  /**
   * Runs `write` with the completion callback; a call while a save runs is
   * ignored. The promise settles when the write has; a submit button given
   * it holds presses meanwhile.
   */
  save: (write: (done: () => void) => Promise<void> | void) => Promise<void>;
}

export function useFormSave(): FormSave {
  const [loading, setLoading] = useState(false);
  // Held in a ref as well: a second press before the form is drawn again sees it.
  const running = useRef(false);
  const save = useCallback((write: (done: () => void) => Promise<void> | void) => {
    if (running.current) return Promise.resolve();
    running.current = true;
    setLoading(true);
    const finish = () => {
      running.current = false;
      setLoading(false);
    };
    const done = () => {
      finish();
      Navigation.goBack();
    };
    let writing: Promise<void> | void;
    try {
      writing = write(done);
    } catch (error) {
      finish();
      throw error;
    }
    return Promise.resolve(writing).finally(finish);
  }, []);
  return { loading, save };
}
