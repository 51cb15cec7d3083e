// Whether the on-screen keyboard shows, from its shown and hidden events.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // Subscribes once per mount. The value starts as false and changes only on an event.
  useEffect(() => {
    const handleKeyboardDidShow = () => setShown(true);
    const handleKeyboardDidHide = () => setShown(false);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', handleKeyboardDidShow),
      Keyboard.addListener('keyboardDidHide', handleKeyboardDidHide),
    ];
    // Both listeners must be removed, or they would go on setting state after the component is
    // gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}
