// The statistics tab: what was really paid and received in a period, for
// the wallets, categories and tags chosen in the filter sheet. Dragging the
// blocks sideways steps the period.
import React, { useRef } from 'react';
import { ScrollView } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, ReadableColumn, Row, type SheetHandle } from '../../components';
import { FilterButton, FilterTransactions, IntervalPeriods, PeriodSwipe } from '../../components/composite';
import { useCategory, useFilterTransactions, useIntervalPeriod, useRefreshControl, useTag, useWallet } from '../../core/hooks';
import { EnhanceStatistic } from './components/EnhanceStatistic';

/**
 * Holds the period and the filter choices and passes them down to the blocks that compute and draw
 * the figures. The same filter values go to `EnhanceStatistic` and to the filter sheet, whose
 * setters change them here, so a choice in the sheet re-renders the blocks with the new selection.
 * The sheet sits outside the scroll view and is opened through its ref by the filter button.
 */
export function Statistics() {
  const { metrics } = useTheme();
  const { wallets } = useWallet();
  const { categories } = useCategory();
  const { tags } = useTag();
  const { byWallets, setByWallets, byCategories, setByCategories, byTags, setByTags } = useFilterTransactions();
  const interval = useIntervalPeriod();
  const refreshControl = useRefreshControl();
  const sheet = useRef<SheetHandle>(null);
  // Either bound may be null. `PeriodSwipe` is then disabled, because sideways steps need a period
  // with both ends.
  const { lowerDate, upperDate } = interval;
  // Counts single choices across the three lists: two tags and one wallet give 3. The button and
  // the sheet show the same number.
  const totalFilters = byTags.length + byCategories.length + byWallets.length;

  return (
    <Container testID="screen_statistics">
      <ReadableColumn>
        <IntervalPeriods {...interval} disablePeriodAll />
        <PeriodSwipe enabled={Boolean(lowerDate && upperDate)} prev={interval.prev} next={interval.next}>
          <ScrollView
            refreshControl={refreshControl}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.big }}
          >
            <Row style={{ justifyContent: 'flex-end' }} paddingVertical={metrics.space.smaller}>
              <FilterButton count={totalFilters} onPress={() => sheet.current?.open()} />
            </Row>
            <EnhanceStatistic lowerDate={lowerDate} upperDate={upperDate} byWallets={byWallets} byTags={byTags} byCategories={byCategories} />
          </ScrollView>
        </PeriodSwipe>
      </ReadableColumn>
      <FilterTransactions
        ref={sheet}
        wallets={wallets}
        categories={categories}
        tags={tags}
        byWallets={byWallets}
        setByWallets={setByWallets}
        byCategories={byCategories}
        setByCategories={setByCategories}
        byTags={byTags}
        setByTags={setByTags}
        totalFilters={totalFilters}
      />
    </Container>
  );
}
