// The one form that records money: a new expense, income or transfer, the
// edit of a stored one, or the storing of one date of a series.
import React from 'react';
import { useTheme } from 'styled-components/native';
import { Button, Container, Form, Header, Input, InputContainer, KeyboardAwareScrollView, Loading, FormColumn } from '../../components';
import { InputDecimal } from '../../components/composite';
import { Navigation, useRoute } from '../../core/navigation';
import type { AddParams } from '../../core/navigation';
import { getColorTransaction } from '../../core/theme';
import type { TransactionInput } from '../../core/transactions';
import { TAB } from '../../data/constants';
import { useTranslation } from '../../locales';
import { EntryFields } from './components/EntryFields';
import { TransferFields } from './components/TransferFields';
import { TypeStrip } from './components/TypeStrip';
import { KEYPAD_DELAY_MS, useAddForm } from './useAddForm';
import { useTransactionParam } from './useTransactionParam';

function buttonTitle(tab: string, editing: boolean): string {
  if (tab === TAB.TRANSFER) return editing ? 'editTransfer' : 'toTransfer';
  return editing ? 'save' : 'add';
}

function AddForm({ transaction, readonly }: { transaction: TransactionInput | null; readonly: boolean }) {
  const { t } = useTranslation();
  const form = useAddForm(transaction, readonly);
  const { tab, editing, keypad } = form;
  return (
    <>
      <TypeStrip tab={tab} setTab={form.setTab} />
      <KeyboardAwareScrollView testID="scrollView">
        <Form>
          <InputContainer>
            <InputDecimal
              ref={keypad}
              label={t('amount')}
              required
              value={form.form.amount}
              onChangeText={form.set('amount')}
              openAfterMs={editing ? undefined : KEYPAD_DELAY_MS}
              testID="input_amount"
            />
          </InputContainer>
          <InputContainer>
            <Input
              label={t('description')}
              placeholder={t(tab === TAB.INCOME ? 'placeholderIncomeDescription' : 'placeholderExpenseDescription')}
              value={form.form.description}
              onChangeText={form.set('description')}
              returnKeyType="next"
              testID="input_description"
            />
          </InputContainer>
          {form.isTransfer ? <TransferFields {...form} /> : <EntryFields {...form} />}
          <Button
            title={t(buttonTitle(tab, editing))}
            backgroundColor={getColorTransaction(tab)}
            loading={form.loading}
            onPress={form.handleAdd}
            testID="button_add"
          />
        </Form>
      </KeyboardAwareScrollView>
    </>
  );
}

export function Add() {
  const { colors } = useTheme();
  const { params } = useRoute() as { params?: AddParams };
  const param = params?.transaction as TransactionInput | undefined;
  // A record with a uid is read from the database (after a reload it is all
  // the address holds); a pre-fill without one is used as it stands.
  const named = useTransactionParam(param?.uid ? param : null);
  const transaction = param?.uid ? named : (param ?? null);
  return (
    <Container testID="screen_add">
      <FormColumn>
        <Header title="" onPressButtonLeft={Navigation.goBack} />
        {/* The fields are set once, from the record as it is when it has been read. */}
        {transaction !== undefined ? (
          <AddForm transaction={transaction} readonly={Boolean(params?.readonly)} />
        ) : (
          <Loading color={colors.primary} />
        )}
      </FormColumn>
    </Container>
  );
}
