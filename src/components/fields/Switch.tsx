// The themed on/off switch: the primary colour when on.
import React from 'react';
import { Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';
import { useTheme } from 'styled-components/native';

export type SwitchProps = Omit<NativeSwitchProps, 'trackColor' | 'thumbColor'>;

export function Switch(props: SwitchProps) {
  const { colors } = useTheme();
  // The web edition's switch draws its knob when on from `activeThumbColor`; phones ignore it.
  const web = { activeThumbColor: colors.white } as object;
  return <NativeSwitch trackColor={{ true: colors.primary, false: colors.regular }} thumbColor={colors.white} {...web} {...props} />;
}
