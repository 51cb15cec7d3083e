// The account of a signed-in user with an e-mail: the profile, the account's
// deletion and the transaction export.
import React, { useRef } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonSection, Container, Header, Section, ViewBase, type SheetHandle } from '../../components';
import { useAuth } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { useTranslation } from '../../locales';
import { AccountColumn } from './components/AccountColumn';
import { SheetExportData } from './components/SheetExportData';

/**
 * A missing user, a missing e-mail and an empty one are treated alike: the truthiness check leaves
 * out the whole section and the header stays.
 */
export function ManageAccount() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { user, deleteAccount } = useAuth();
  // Null until the sheet has mounted, hence the optional call in the export row. The sheet stands
  // outside the e-mail check, so it is mounted along with the screen and the ref is set by the
  // time a row can be pressed.
  const exportSheet = useRef<SheetHandle>(null);
  return (
    <Container testID="screen_manageAccount">
      <AccountColumn>
        <Header title={t('manageAccount')} onPressButtonLeft={Navigation.goBack} />
        {user?.email ? (
          <ViewBase paddingHorizontal={metrics.space.medium}>
            <Section>
              <ButtonSection title={t('updateProfile')} onPress={() => Navigation.navigate('EditProfile')} testID="updateProfile" />
              <ButtonSection title={t('deleteAccount')} textColor={colors.red} onPress={() => void deleteAccount()} testID="delete_account" />
              <ButtonSection title={t('exportTransactions')} onPress={() => exportSheet.current?.open()} testID="exportTransactions" />
            </Section>
          </ViewBase>
        ) : null}
      </AccountColumn>
      <SheetExportData ref={exportSheet} />
    </Container>
  );
}
