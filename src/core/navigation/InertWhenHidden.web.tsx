// A screen that is not the one in front (a tab left behind, a screen lower in
// the stack) stays in the page under aria-hidden while it keeps its state. It
// is made inert too, so that Tab and the screen reader cannot reach its
// controls, and wakes again when it comes to the front.
import { useIsFocused } from '@react-navigation/native';
import React, { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export function InertWhenHidden({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  const box = useRef<React.ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
