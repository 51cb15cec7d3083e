// The register: every transaction of the chosen period, grouped by day under
// its totals, with a search, a filter sheet and the period bar.
import React, { useRef } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, ContentInput, Icon, ReadableColumn, Row, TextInput, type SheetHandle } from '../../components';
import { FilterButton, FilterTransactions, IntervalPeriods, PeriodSwipe } from '../../components/composite';
import { useCategory, useFilterTransactions, useIntervalPeriod, useTag, useWallet } from '../../core/hooks';
import { useTranslation } from '../../locales';
import { TransactionsList } from './components/TransactionsList';

/**
 * The filter state and the interval are each read once here and shared out, so the search box,
 * filter sheet, period bar and list work from the same values. The swipe is enabled only when both
 * bounds of the interval are set; a null or empty one turns it off.
 */
export function Transactions() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { wallets } = useWallet();
  const { categories } = useCategory();
  const { tags } = useTag();
  const filter = useFilterTransactions();
  const interval = useIntervalPeriod();
  // The sheet is opened through this handle rather than by state here; the optional call does
  // nothing while the ref is still null.
  const sheet = useRef<SheetHandle>(null);
  const { search, setSearch, status, byWallets, byCategories, byTags } = filter;
  // Counts entries, not their values, and leaves the search text out: two tags and one wallet give
  // 3, and a status list holding one false still adds 1.
  const totalFilters = byTags.length + byCategories.length + byWallets.length + status.length;

  // The list is handed filters and bounds, not rows: its inner view needs `transactions`, which
  // has to come from the `enhanceTransactions` wrapper around it.
  return (
    <Container testID="screen_Transactions">
      <ReadableColumn>
        <IntervalPeriods {...interval} />
        <Row alignCenter paddingHorizontal={metrics.space.medium} marginBottom={metrics.space.smaller}>
          <View style={{ flex: 1 }}>
            <ContentInput>
              <TextInput value={search} onChangeText={setSearch} placeholder={t('searchTransaction')} accessibilityLabel={t('search')} testID="input_search" style={{ flex: 1 }} />
              {search ? <Icon name="close" size={metrics.fontSize(18)} onPress={() => setSearch('')} accessibilityLabel={t('clean')} testID="button_clear_search" /> : null}
            </ContentInput>
          </View>
          <FilterButton count={totalFilters} onPress={() => sheet.current?.open()} />
        </Row>
        <PeriodSwipe enabled={Boolean(interval.lowerDate && interval.upperDate)} prev={interval.prev} next={interval.next}>
          <TransactionsList
            lowerDate={interval.lowerDate}
            upperDate={interval.upperDate}
            byWallets={byWallets}
            byCategories={byCategories}
            byTags={byTags}
            status={status}
            search={search}
          />
        </PeriodSwipe>
      </ReadableColumn>
      <FilterTransactions
        ref={sheet}
        wallets={wallets}
        categories={categories}
        tags={tags}
        {...filter}
        totalFilters={totalFilters}
      />
    </Container>
  );
}
