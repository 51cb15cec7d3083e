// The first tab: the user's widgets, in the order and with the visibility
// chosen in the home-screen customisation, and the way to that screen.
import React, { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container } from '../../components/base/views';
import { ButtonSection } from '../../components/ButtonSection';
import { ReadableColumn } from '../../components/ReadableColumn';
import { useConfig, useDimensions, useRefreshControl } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { endShell } from '../../core/shell/tourShell';
import type { HomeWidgetId } from '../../data/constants';
import type { StackRouteName } from '../../core/navigation/params';
import { useTranslation } from '../../locales';
import { BalanceGrowthWidget } from './components/widgets/BalanceGrowthWidget';
import { BudgetsWidget } from './components/widgets/BudgetsWidget';
import { CreditCardsWidget } from './components/widgets/CreditCardsWidget';
import { GoalsWidget } from './components/widgets/GoalsWidget';
import { HistoricTransactionsWidget } from './components/widgets/HistoricTransactionsWidget';
import { MonthlyBalanceWidget } from './components/widgets/MonthlyBalanceWidget';
import { WalletsWidget } from './components/widgets/WalletsWidget';
import { widgetList, withChartWidgets } from './homeWidgets';

const CUSTOM_HOME_SCREEN: StackRouteName = 'CustomHomeScreen';
/** From this content width on, the widgets sit in two columns, still in list order. */
const TWO_COLUMNS_WIDTH = 900;

const WIDGETS: Readonly<Record<HomeWidgetId, ComponentType>> = {
  wallets: WalletsWidget,
  budgets: BudgetsWidget,
  monthlyBalance: MonthlyBalanceWidget,
  creditCards: CreditCardsWidget,
  goals: GoalsWidget,
  historicTransactions: HistoricTransactionsWidget,
  balanceGrowth: BalanceGrowthWidget,
};

export function Home() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { configs, setConfigs } = useConfig();
  const refreshControl = useRefreshControl();
  const list = widgetList(configs.homeScreenWidgets);
  const twoColumns = useDimensions().width >= TWO_COLUMNS_WIDTH;
  const gap = metrics.space.smaller;

  // The page's copy of Home leaves in the frame the live one is drawn (the navigation's ready call comes after that paint).
  useLayoutEffect(() => {
    endShell();
  }, []);

  // Lists stored before the chart widgets existed gain them, once.
  useEffect(() => {
    const added = withChartWidgets(list);
    if (added) setConfigs({ homeScreenWidgets: added });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Container testID="screen_Home">
      <ReadableColumn>
        <ScrollView
          refreshControl={refreshControl}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: metrics.space.medium, paddingBottom: metrics.space.medium }}
        >
          <View style={twoColumns ? { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -gap } : null}>
            {list
              .filter((entry) => entry.visible)
              .map((entry) => {
                const Widget = WIDGETS[entry.id];
                return Widget ? (
                  <View key={entry.id} style={twoColumns ? { width: '50%', paddingHorizontal: gap } : null}>
                    <Widget />
                  </View>
                ) : null;
              })}
          </View>
          <View style={{ height: metrics.space.small }} />
          <ButtonSection center title={t('customHomeScreen')} textColor={colors.primary} onPress={() => Navigation.navigate(CUSTOM_HOME_SCREEN)} testID="button_custom_home" />
        </ScrollView>
      </ReadableColumn>
    </Container>
  );
}
