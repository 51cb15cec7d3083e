// A detail screen whose record is not there: a spinner while it is read
// (after a reload the address holds only its uid), else an empty screen
// with its back icon (the record was deleted).
import React from 'react';
import { useTheme } from 'styled-components/native';
import { Navigation } from '../../core/navigation/navigation';
import { Container } from '../base/views';
import { Header } from '../Header';
import { Loading } from '../Loading';
import { FormColumn } from '../ReadableColumn';

export function RecordPending({ loading, testID }: { loading: boolean; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Container testID={testID}>
      <FormColumn>
        <Header onPressButtonLeft={Navigation.goBack} />
        {loading ? <Loading color={colors.primary} /> : null}
      </FormColumn>
    </Container>
  );
}
