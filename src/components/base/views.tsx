// The box family: `ViewBase` and the boxes built on it.
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TouchableOpacity, View, type ScrollViewProps } from 'react-native';
import styled, { useTheme, type CSSObject } from 'styled-components/native';
import { isWeb } from '../../core/web';
import { getStyleShadow } from '../../core/theme/themes';
import { ButtonTransparent, type ButtonTransparentProps } from './buttons';
import { lineBoxRules, viewBaseRules, type LineBoxProps, type ViewBaseProps } from './rules';

export type { ViewBaseProps, LineBoxProps } from './rules';

export const ViewBase = styled.View<ViewBaseProps>((p) => viewBaseRules(p) as CSSObject);

export const Row = styled(ViewBase)<LineBoxProps>((p) => lineBoxRules(p, 'row') as CSSObject);

export const Column = styled(ViewBase)<LineBoxProps>((p) => lineBoxRules(p, 'column') as CSSObject);

/** The root box of every screen. */
export const Container = styled(ViewBase)((p) => ({ flex: 1, backgroundColor: p.theme.colors.background }) as CSSObject);

export const Content = styled(ViewBase)((p) => {
  const side = p.theme.metrics.space.medium;
  return { flex: 1, paddingTop: 0, paddingBottom: 0, paddingLeft: side, paddingRight: side } as CSSObject;
});

export const Section = styled(ViewBase)((p) => {
  const space = p.theme.metrics.space.smaller;
  return { paddingTop: space, paddingBottom: space, paddingLeft: 0, paddingRight: 0 } as CSSObject;
});

export interface ContentScrollProps {
  /** Background colour; the theme's background when not given. */
  color?: string;
}

export const ContentScroll = styled(ScrollView)<ContentScrollProps>((p) => {
  const side = p.theme.metrics.space.medium;
  return {
    backgroundColor: p.color || p.theme.colors.background,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: side,
    paddingRight: side,
  } as CSSObject;
});

// On the web edition a form grows with its content instead of filling the page.
const FORM_FLEX = isWeb() ? {} : { flex: 1 };

export const Form = styled(View)((p) => {
  const { space } = p.theme.metrics;
  return {
    ...FORM_FLEX,
    paddingTop: space.smaller,
    paddingBottom: space.smaller,
    paddingLeft: space.medium,
    paddingRight: space.medium,
  } as CSSObject;
});

/** A small round touchable around an icon. */
export const Increment = styled(TouchableOpacity)((p) => {
  const { fontSize } = p.theme.metrics;
  return { padding: fontSize(6), backgroundColor: p.theme.colors.surface, borderRadius: fontSize(50) } as CSSObject;
});

/**
 * A touchable raised box. The shadow goes in as a style object: a style
 * rule of the styled element cannot carry `shadowOffset`, which is an object.
 */
export function ButtonShadow({ style, ...props }: ButtonTransparentProps) {
  const theme = useTheme();
  return <ButtonTransparent {...props} style={[getStyleShadow(theme), style]} />;
}

/** The row of a card: raised, rounded, children spread across. */
export const ContainerCard = styled(ButtonShadow)((p) => {
  const { component, fontSize, space } = p.theme.metrics;
  return {
    height: component.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: fontSize(8),
    backgroundColor: p.theme.colors.surface,
    marginTop: space.smaller,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: fontSize(6),
    paddingRight: fontSize(6),
  } as CSSObject;
});

/** A scroll view that keeps the focused text field clear of the on-screen keyboard. */
export function KeyboardAwareScrollView({ children, ...props }: ScrollViewProps) {
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" {...props}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
