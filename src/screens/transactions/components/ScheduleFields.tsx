// The "when" of an income or expense: instalments, frequency, start and end
// dates, the notification and the paid box.
import React from 'react';
import { useTheme } from 'styled-components/native';
import {
  FieldLabel,
  Icon,
  Increment,
  InputCheckBox,
  InputContainer,
  InputDate,
  Row,
  TextBase,
} from '../../../components';
import { InputNotification, InputPeriod } from '../../../components/composite';
import { useAuth } from '../../../core/hooks';
import { PERIOD, TAB } from '../../../data/constants';
import { formatToMoney, parseToFloat } from '../../../data/utils';
import { useTranslation } from '../../../locales';
import { dateSuggestions, showsNotification } from '../addForm';
import type { AddForm } from '../useAddForm';

/** Sheet height of the frequency picker. */
const FREQUENCY_SHEET = 450;

/**
 * Rendered only from 2 instalments up, which keeps the division below away from zero. The buttons
 * send a step of -1 or 1, not a new count, and no limit is applied here.
 */
function InstallmentStepper({ form, stepInstallments }: Pick<AddForm, 'form' | 'stepInstallments'>) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user } = useAuth();
  // The same division `buildPayload` makes for a series, but formatted for display: 100 in 6
  // instalments is saved as 16.666… and only this line shows it as money. The amount may still be
  // typed text, hence the parse.
  const each = formatToMoney(parseToFloat(form.amount) / form.installment, user?.language, user?.currency);
  const iconSize = metrics.fontSize(18);
  return (
    <InputContainer>
      <FieldLabel label={t('totalInstallment')} />
      <Row alignCenter justifyContent="center" marginTop={metrics.space.smaller}>
        <Increment testID="installment_minus" accessibilityRole="button" accessibilityLabel={t('a11y.fewerInstallments')} onPress={() => stepInstallments(-1)}>
          <Icon name="minus" size={iconSize} color={colors.text} />
        </Increment>
        <TextBase bold marginHorizontal={metrics.space.medium} testID="installment_count">
          {form.installment}
        </TextBase>
        <Increment testID="installment_plus" accessibilityRole="button" accessibilityLabel={t('a11y.moreInstallments')} onPress={() => stepInstallments(1)}>
          <Icon name="plus" size={iconSize} color={colors.text} />
        </Increment>
      </Row>
      <TextBase center marginTop={metrics.space.smaller} testID="installment_line">
        {`${form.installment} ${t('installmentsOf')} ${each}`}
      </TextBase>
    </InputContainer>
  );
}

/**
 * What shows here has to match what `buildPayload` saves. With `singleInstallment` set, the
 * instalment box, frequency, stepper and dates are hidden, leaving at most the notification and
 * the paid box. `stepInstallments` isn't unpacked below because it reaches the stepper through the
 * spread props.
 */
export function ScheduleFields(props: Pick<AddForm, 'form' | 'set' | 'tab' | 'singleInstallment' | 'chosenCard' | 'setInstallments' | 'stepInstallments' | 'setFrequency'>) {
  const { t } = useTranslation();
  const { form, set, tab, singleInstallment, chosenCard, setInstallments, setFrequency } = props;
  // Switches the start date's label, the end date and the paid box. A series shows no paid box
  // because it is saved as paid whatever the form holds.
  const oneOff = form.frequency === PERIOD.JUST_TODAY;
  // The end date is asked for only in a series with 0 instalments; otherwise `getEndDate` works it
  // out and would ignore the field. The notification uses the same `showsNotification` rule as the
  // payload, so a value hidden here is saved as null: a one-off dated today hides it, one dated
  // tomorrow shows it. Without a chosen card the closing date is undefined, and the suggestions
  // fall back to the month's days.
  return (
    <>
      {singleInstallment ? null : (
        <>
          <InputCheckBox
            label={t('installment')}
            description={t('installmentDesc')}
            value={form.installment >= 2}
            onChangeValue={setInstallments}
            testID="input_installment"
          />
          <InputPeriod label={t('frequency')} value={form.frequency} setValue={setFrequency} height={FREQUENCY_SHEET} testID="input_frequency" />
          {form.installment >= 2 ? <InstallmentStepper {...props} /> : null}
          <InputContainer>
            <InputDate
              label={t(oneOff ? 'date' : 'startDate')}
              value={form.startDate}
              onChangeValue={set('startDate')}
              suggests={dateSuggestions(chosenCard?.closingDate)}
              testID="input_startDate"
            />
          </InputContainer>
          {!oneOff && form.installment === 0 ? (
            <InputContainer>
              <InputDate label={t('endDate')} value={form.endDate} onChangeValue={set('endDate')} testID="input_endDate" />
            </InputContainer>
          ) : null}
        </>
      )}
      {showsNotification(form) ? (
        <InputContainer>
          <InputNotification notification={form.notification} setNotification={set('notification')} />
        </InputContainer>
      ) : null}
      {oneOff ? (
        <InputCheckBox
          label={t(tab === TAB.INCOME ? 'received' : 'paid')}
          description={t('paidDesc')}
          value={form.paid}
          onChangeValue={set('paid')}
          testID="input_paid"
        />
      ) : null}
    </>
  );
}
