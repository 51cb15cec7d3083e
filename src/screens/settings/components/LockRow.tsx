// The biometric lock's switch. Turning it on also shows the system prompt
// once, whose answer changes nothing: the setting stays as switched.
import React from 'react';
import { Switch } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Row, TextBase } from '../../../components';
import { ButtonSectionContainer } from '../../../components/base/buttons';
import { Biometrics } from '../../../core/lock';
import { useConfig } from '../../../core/hooks';
import { useTranslation } from '../../../locales';

export function LockRow() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const { configs, setConfigs } = useConfig();
  const onChange = async (value: boolean) => {
    setConfigs({ lockScreenActive: value });
    if (!value) return;
    try {
      const { biometryType } = await Biometrics.isAvailable();
      await Biometrics.requestAuth(biometryType);
    } catch {
      // A failed or dismissed prompt leaves the switch as it is.
    }
  };
  return (
    <ButtonSectionContainer disabled role="none">
      <Row alignCenter spaceBetween width="100%">
        <TextBase color={colors.onSurface} style={{ flex: 1 }}>
          {t('requestLockScreen')}
        </TextBase>
        <Switch
          value={Boolean(configs.lockScreenActive)}
          onValueChange={(value) => void onChange(value)}
          trackColor={{ false: colors.regular, true: colors.primary }}
          thumbColor={colors.white}
          accessibilityLabel={t('requestLockScreen')}
          testID="switch_lock_screen"
        />
      </Row>
    </ButtonSectionContainer>
  );
}
