// What draws over the screens: the toasts, in the theme's colours, and the
// modal layer that every sheet and dialog is drawn in. A modal covers the
// root layout on phones and on the web, so each one carries its own toasts:
// a toast asked for while it is open shows above it.
import React from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ToastHost } from '../platform/toast';

/** A toast box's height for one line of text, at the design size. */
const TOAST_LINE_HEIGHT = 60;

/** The toasts of the layer it is drawn in; the root layout draws one above every screen. */
export function ToastLayer() {
  const { colors, metrics } = useTheme();
  return (
    <ToastHost
      look={{
        background: colors.background,
        text: colors.textLabel,
        border: colors.shadow,
        edge: colors.blue,
        textSize: metrics.font.small,
        minHeight: metrics.fontSize(TOAST_LINE_HEIGHT),
        padding: metrics.space.small,
      }}
    />
  );
}

/** `Modal`, with the toasts above its content. */
export function ModalLayer({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      <ToastLayer />
    </Modal>
  );
}
