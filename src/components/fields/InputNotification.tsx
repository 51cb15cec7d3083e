// The notification row of the transaction form: a check box that reveals an
// hour field. Whether it is checked is read from `notification` once, when
// the row is created; checking only reveals the hour field.
import React, { useState } from 'react';
import { useTheme } from 'styled-components/native';
import { useTranslation } from '../../locales';
import { InputHour } from '../date/InputHour';
import { CheckBox, CheckRow } from './CheckBox';
import { InputContainer } from './styled';

export interface InputNotificationProps {
  /** The notification time, "HH:mm", or null for none. */
  notification?: string | null;
  setNotification: (notification: string | null) => void;
}

export function InputNotification({ notification, setNotification }: InputNotificationProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [checked, setChecked] = useState(() => Boolean(notification));

  const onChangeValue = (next: boolean) => {
    setChecked(next);
    if (!next) setNotification(null);
  };

  return (
    <InputContainer>
      <CheckRow label={t('notification')} description={t('receiveDailyNotifications')}>
        <CheckBox
          value={checked}
          onChangeValue={onChangeValue}
          color={colors.text}
          accessibilityLabel={t('notification')}
          testID={checked ? 'disable_notification' : 'enable_notification'}
        />
      </CheckRow>
      {checked ? <InputHour hour={notification} setHour={setNotification} /> : null}
    </InputContainer>
  );
}
