// The frame of a record's add or edit form: the header with its back icon
// and the fields in a scrolling column that keeps the focused field clear of
// the keyboard, and on a wide browser window keeps to a short form's width.
// Until the record is read (after a reload of the web edition the address
// holds only its uid) a spinner stands in for the fields, so that a form sets
// its fields once, from the record as stored.
import React, { type ReactNode } from 'react';
import { useTheme } from 'styled-components/native';
import { Navigation } from '../../core/navigation/navigation';
import { Container, Form, KeyboardAwareScrollView } from '../base/views';
import { Header } from '../Header';
import { Loading } from '../Loading';
import { FormColumn } from '../ReadableColumn';

export interface FormScreenProps {
  title: string;
  /** False while the edited record is being read. */
  ready?: boolean;
  testID?: string;
  children?: ReactNode;
}

export function FormScreen({ title, ready = true, testID, children }: FormScreenProps) {
  const { colors } = useTheme();
  return (
    <Container testID={testID}>
      <FormColumn>
        <Header title={title} onPressButtonLeft={Navigation.goBack} />
        {ready ? (
          <KeyboardAwareScrollView testID="scrollView">
            <Form>{children}</Form>
          </KeyboardAwareScrollView>
        ) : (
          <Loading color={colors.primary} />
        )}
      </FormColumn>
    </Container>
  );
}
