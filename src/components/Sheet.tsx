// The panel that slides up from the bottom edge over a dimmed backdrop. Its
// owner opens and closes it through a `SheetHandle`; every closing, however
// it happens, calls `onClose`.
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from 'styled-components/native';
import { getDimensions, isWeb } from '../core/web';
import { useTranslation } from '../locales';
import { TextSection } from './base/text';
import { Row } from './base/views';
import { Icon } from './Icon';
import { ModalLayer } from './Layer';
import { closeOnBack } from './sheetBack';
import { sheetHeight, type SheetHeight } from './sheetHeight';

export type { SheetHeight } from './sheetHeight';

/**
 * The owner holds no visibility state: it calls these two, and both stay the same functions across
 * renders.
 */
export interface SheetHandle {
  open(): void;
  close(): void;
}

export interface SheetProps {
  ref?: Ref<SheetHandle>;
  title?: string;
  height?: SheetHeight;
  /**
   * Called once the closing slide has finished, not when closing starts.
   */
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
}

export const SHEET_OPEN_MS = 250;
/** The widest a sheet grows in a wide browser window, centred over the page. */
export const SHEET_MAX_WIDTH_WEB = 720;
export const SHEET_CLOSE_MS = 200;

export function Sheet({ ref, title, height, onClose, children, testID }: SheetProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { colors, metrics } = theme;
  const [visible, setVisible] = useState(false);
  // Read at once by the callbacks, where `visible` would be a render behind. It stays true through
  // the closing slide and turns false only when that slide completes.
  const shown = useRef(false);
  // 0 is fully below the edge, 1 fully up. One value drives both the panel's offset and the
  // backdrop's opacity, so they can't drift apart.
  const progress = useRef(new Animated.Value(0)).current;
  const onCloseRef = useRef(onClose);
  // Refreshed on each render, so a closing slide that began earlier still calls the owner's latest
  // handler while `close` keeps its identity.
  onCloseRef.current = onClose;
  // While open, the browser's Back closes the sheet (web edition).
  const letGoOfBack = useRef<(() => void) | null>(null);
  // Lets `open` reach `close`, which is defined after it.
  const closeRef = useRef<() => void>(() => undefined);

  const open = useCallback(() => {
    progress.stopAnimation();
    // A sheet reopened in mid-close rises from where it is; only a fresh opening starts from the
    // bottom.
    if (!shown.current) progress.setValue(0);
    shown.current = true;
    // Registers once per opening: a reopening in mid-close finds the earlier registration and
    // keeps it.
    letGoOfBack.current ??= closeOnBack(() => closeRef.current());
    setVisible(true);
    Animated.timing(progress, {
      toValue: 1,
      duration: SHEET_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !isWeb(),
    }).start();
  }, [progress]);

  const close = useCallback(() => {
    // A second call during the slide passes this check, as `shown` is still true. It stops the
    // first animation, whose callback then gets `finished` false, so `onClose` still runs once.
    if (!shown.current) return;
    progress.stopAnimation();
    Animated.timing(progress, {
      toValue: 0,
      duration: SHEET_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: !isWeb(),
    }).start(({ finished }) => {
      // Reopened while closing: the sheet stays.
      if (!finished || !shown.current) return;
      // State is reset before the owner is told, so an `onClose` that calls `open` again gets a
      // fresh start from 0 and a new Back registration.
      shown.current = false;
      letGoOfBack.current?.();
      letGoOfBack.current = null;
      setVisible(false);
      onCloseRef.current?.();
    });
  }, [progress]);

  closeRef.current = close;
  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  // A sheet that goes away while open does not call back into its owner.
  useEffect(
    () => () => {
      // Stopping a closing slide ends it with `finished` false, so its callback returns before
      // `onClose`.
      progress.stopAnimation();
      letGoOfBack.current?.();
      letGoOfBack.current = null;
    },
    [progress],
  );

  const panelHeight = sheetHeight(height, metrics.fontSize, getDimensions().height);
  const backdrop = theme.title === 'dark' ? 'rgba(255,255,255,0.09)' : 'rgba(0,0,0,0.2)';
  // For a panel 400 high, progress 0.25 puts it 300 below its resting place, with the backdrop at
  // a quarter of its opacity.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] });
  // Shared by the close button and the transparent icon opposite it, which has no press handler
  // and only balances the row around the title.
  const closeSize = metrics.fontSize(25);

  return (
    <ModalLayer visible={visible} transparent animationType="none" onRequestClose={close} statusBarTranslucent>
      <View style={styles.bottom} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop, opacity: progress }]}>
          {/* A press beside the panel closes it; the keyboard and the screen reader use the close button. */}
          <Pressable style={styles.fill} onPress={close} testID="sheet_backdrop" focusable={false} tabIndex={-1} />
        </Animated.View>
        <Animated.View
          style={{
            height: panelHeight,
            ...(isWeb() ? { width: '100%', maxWidth: SHEET_MAX_WIDTH_WEB, alignSelf: 'center' as const } : null),
            backgroundColor: colors.background,
            borderTopLeftRadius: metrics.fontSize(18),
            borderTopRightRadius: metrics.fontSize(18),
            paddingLeft: metrics.space.medium,
            paddingRight: metrics.space.medium,
            transform: [{ translateY }],
          }}
        >
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
            <Row
              alignCenter
              spaceBetween
              marginTop={metrics.space.smaller}
              paddingVertical={metrics.space.small}
            >
              <Icon name="close" size={closeSize} color={colors.transparent} />
              <TextSection>{title}</TextSection>
              <Icon name="close" size={closeSize} onPress={close} testID="button_close_sheet" accessibilityLabel={t('a11y.close')} />
            </Row>
            {children}
          </SafeAreaView>
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * `bottom` pushes the panel to the lower edge of the full-height layer.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
