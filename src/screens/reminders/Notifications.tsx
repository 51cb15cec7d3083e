// The local notifications scheduled for transactions, each with the day and
// hour at which it shows. It only reads them, once per opening.
import React, { useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, Loading, FormColumn, TextBase } from '../../components';
import { useFetch } from '../../core/hooks';
import { Navigation, useEscapeToGoBack } from '../../core/navigation';
import { Notification, type ScheduledNotification } from '../../data/services';
import { formatDate, formatDateToShow } from '../../data/utils';
import { useTranslation } from '../../locales';
import { transactionNotifications } from './scheduledTransactions';

/** The fixed text before a notification's date, the same in every language. */
export const DATE_PREFIX = 'Data: ';

/**
 * Rows come out in the order load gives them, because nothing here sorts again. Each row shows the
 * message and, under it, DATE_PREFIX followed by the day and the hour. A notification without a
 * date still gets its row, with nothing after the prefix; transactionNotifications places it
 * behind the dated ones by giving it an infinite time.
 */
export function Notifications() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // The empty dependency list keeps one function for the life of the screen, so useFetch is handed
  // the same load on every render and not a new one each time. Filtering and sorting happen inside
  // it, so data already holds transaction notifications only.
  const load = useCallback(async () => transactionNotifications(await Notification.getScheduledNotifications()), []);
  const { data, isLoading } = useFetch<ScheduledNotification>(load);
  useEscapeToGoBack();
  // The spinner is the list's header, so it sits above the rows and does not replace them. Row
  // keys are the notification ids, which therefore have to be unique within the list.
  return (
    <Container testID="screen_NotificationsTransactions">
      <FormColumn>
        <Header title={t('notifications')} onPressButtonLeft={Navigation.goBack} />
        <FlatList
          data={data}
          keyExtractor={(notification) => notification.id}
          contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}
          ListHeaderComponent={isLoading ? <Loading color={colors.primary} /> : undefined}
          ListEmptyComponent={
            <TextBase center color={colors.onBackground} marginTop={metrics.space.medium} testID="none_notification">
              {t('noneNotification')}
            </TextBase>
          }
          renderItem={({ item }) => (
            <View style={{ paddingVertical: metrics.space.small, borderBottomWidth: 1, borderColor: colors.shadow }} testID="notification_row">
              <TextBase small bold color={colors.text}>
                {item.message}
              </TextBase>
              <TextBase small color={colors.text}>
                {`${DATE_PREFIX}${item.date ? `${formatDateToShow(item.date)} ${formatDate(item.date, 'HH:mm')}` : ''}`}
              </TextBase>
            </View>
          )}
        />
      </FormColumn>
    </Container>
  );
}
