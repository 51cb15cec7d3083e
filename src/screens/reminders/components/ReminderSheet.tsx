// The sheet of one kind of reminder: on or off, how often, the week day or
// the day of the month, and the hour.
import React, { type Ref } from 'react';
import { useTheme } from 'styled-components/native';
import { Button, CheckBox, InputHour, Row, Sheet, TextLabel, type SheetHandle } from '../../../components';
import { Select } from '../../../components/composite';
import { PERIOD } from '../../../data/constants';
import { week } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { DAYS_OF_MONTH, REMINDER_KINDS, type ReminderFields } from '../reminderAnchor';

/**
 * The form carries the week day and the day of the month together, whichever the frequency uses.
 * Switching from weekly to monthly and back therefore finds the earlier week day still chosen.
 */
export interface ReminderForm extends ReminderFields {
  /**
   * Both the key into REMINDER_KINDS and the translation key of the title; empty until a kind is
   * opened.
   */
  type: string;
  notification: boolean;
  /**
   * Compared with the PERIOD values to pick the day field, and also used as the translation key of
   * its label.
   */
  frequency: string;
}

export interface ReminderSheetProps {
  /**
   * Passed straight to the Sheet, so the owner of the ref opens and closes it.
   */
  ref?: Ref<SheetHandle>;
  form: ReminderForm;
  /**
   * Receives only the changed fields; the owner must merge them into the form, not replace it.
   */
  setForm: (change: Partial<ReminderForm>) => void;
  onSave: () => void;
}

/**
 * Holds no state of its own: each input shows a value of form and reports through setForm, and
 * nothing is stored until onSave runs.
 */
export function ReminderSheet({ ref, form, setForm, onSave }: ReminderSheetProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // The choices depend on the kind: reportWeekly offers weekly alone, managmentBudget weekly and
  // monthly. A type that matches no kind gives an empty list.
  const frequencies = REMINDER_KINDS.find((kind) => kind.type === form.type)?.frequencies ?? [];
  return (
    <Sheet ref={ref} title={form.type ? t(form.type) : ''} testID="sheet_reminder">
      <Row alignCenter spaceBetween marginBottom={metrics.space.small}>
        <TextLabel small>{t('notification')}</TextLabel>
        <CheckBox value={form.notification} onChangeValue={(notification) => setForm({ notification })} color={colors.text} testID="input_notification" />
      </Row>
      <Select
        label={t('frequency')}
        value={form.frequency}
        setValue={(frequency) => setForm({ frequency })}
        data={frequencies.map((frequency) => ({ label: t(frequency), value: frequency }))}
        renderValue={(frequency) => t(frequency)}
        testID="input_frequency"
      />
      {form.frequency === PERIOD.WEEKLY ? (
        <Select
          label={t('dayOfWeek')}
          value={form.weekday}
          setValue={(weekday) => setForm({ weekday })}
          data={week.map((id) => ({ label: t(id), value: id }))}
          renderValue={(weekday) => t(weekday)}
          testID="input_day_of_week"
        />
      ) : null}
      {form.frequency === PERIOD.MONTHLY ? (
        <Select<number>
          label={t('dayOfMonth')}
          value={form.dayOfMonth}
          setValue={(dayOfMonth) => setForm({ dayOfMonth })}
          data={DAYS_OF_MONTH.map((day) => ({ label: String(day), value: day }))}
          testID="input_day_of_month"
        />
      ) : null}
      <InputHour hour={form.hour} setHour={(hour) => setForm({ hour })} clock24 testID="input_hour" />
      <Button title={t('save')} onPress={onSave} marginTop={10} testID="button_save" />
    </Sheet>
  );
}
