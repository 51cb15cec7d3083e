// A modal screen of the web edition closes with Escape, as dialogs of web pages do.
import { useEffect } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { listenToKeys } from '../../platform/keys';
import { Navigation } from './navigation';

/** While the calling screen is focused, Escape goes back (or calls `onEscape`). */
export function useEscapeToGoBack(onEscape: () => void = Navigation.goBack): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return listenToKeys((event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    });
  }, [focused, onEscape]);
}
