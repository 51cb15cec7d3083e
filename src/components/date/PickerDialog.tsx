// The centred dialog that holds an inline date or time picker with its
// confirm and cancel buttons (iOS and the web edition).
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { ButtonTransparent } from '../base/buttons';
import { TextBase } from '../base/text';
import { Row } from '../base/views';
import { ModalLayer } from '../Layer';

export interface PickerDialogProps {
  onConfirm: () => void;
  /**
   * Runs for the cancel button, for a press beside the panel and for the system's request to
   * close, such as Android's back button.
   */
  onCancel: () => void;
  /** Background of the panel. */
  backgroundColor: string;
  /** Colour of the two button titles. */
  buttonColor: string;
  /**
   * The picker itself, placed above the two buttons.
   */
  children?: ReactNode;
}

/**
 * Has no visible prop and no state: it is open for as long as it is mounted, so the caller closes
 * it by no longer rendering it.
 */
export function PickerDialog({ onConfirm, onCancel, backgroundColor, buttonColor, children }: PickerDialogProps) {
  const theme = useTheme();
  const { metrics } = theme;
  const { t } = useTranslation();
  // A dark page is veiled with faint white and a light one with black, since a black veil would
  // hardly show on a dark page.
  const backdrop = theme.title === 'dark' ? 'rgba(255,255,255,0.09)' : 'rgba(0,0,0,0.2)';
  // The full-size Pressable comes before the panel, so the panel lies on top and only presses
  // outside it cancel. It is kept out of the tab order, which leaves the keyboard the picker and
  // its buttons.
  return (
    <ModalLayer visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.center, { backgroundColor: backdrop }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} focusable={false} tabIndex={-1} />
        <View
          testID="date_time_picker"
          style={{
            backgroundColor,
            borderRadius: metrics.fontSize(14),
            padding: metrics.space.medium,
            width: '90%',
            maxWidth: 380,
          }}
        >
          {children}
          <Row spaceBetween marginTop={metrics.space.medium}>
            <ButtonTransparent onPress={onCancel} testID="picker_cancel" style={{ padding: metrics.space.small }}>
              <TextBase bold color={buttonColor}>
                {t('cancel')}
              </TextBase>
            </ButtonTransparent>
            <ButtonTransparent onPress={onConfirm} testID="picker_confirm" style={{ padding: metrics.space.small }}>
              <TextBase bold color={buttonColor}>
                {t('confirm')}
              </TextBase>
            </ButtonTransparent>
          </Row>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Fills the whole layer so the veil covers the screen. The panel takes 90% of it up to 380: 360 on
 * a 400 wide screen, 380 on a 1000 wide one.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
