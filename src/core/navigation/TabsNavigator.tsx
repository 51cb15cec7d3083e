// The bottom tab bar, the first route of the stack, with the raised centre
// button that opens the add form.
import React from 'react';
import { StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useTheme } from 'styled-components/native';
import { Icon } from '../../components/Icon';
import { TAB } from '../../data/constants';
import { arrangeBigString } from '../../data/utils';
import { t as translate, useTranslation } from '../../locales';
import { useApp } from '../app/AppProvider';
import type { AppTheme } from '../theme/themes';
import { getStyleShadow } from '../theme/themes';
import { InertWhenHidden } from './InertWhenHidden';
import { Navigation } from './navigation';
import type { TabParamList } from './params';
import { TAB_LABEL_MAX, TAB_ROUTES, type TabRoute } from './routeTable';
import { TAB_SCREENS } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

/** The whole label of a tab: its fixed text or the text of its key; "" when it has none. */
export function tabLabel(route: Pick<TabRoute, 'label'>, t: (key: string) => string = translate): string {
  if (!route.label) return '';
  return 'text' in route.label ? route.label.text : t(route.label.key);
}

/** The cut label shown under a tab's icon where the room for it is not known. */
export function cutTabLabel(label: string | null | undefined): string {
  return arrangeBigString(label, TAB_LABEL_MAX);
}

/** The width of an average letter of the tab bar's face, in parts of its size (Poppins runs wide). */
const LETTER_WIDTH = 0.6;
/** From this window width on, the tab bar draws each label beside its icon. */
export const LABEL_BESIDE_ICON_FROM = 768;

/**
 * The label shown in a tab `room` pixels wide at text size `fontSize`: the
 * whole label where it fits, else cut to what fits with a "." at its end;
 * never shorter than the phone's cut.
 */
export function fitTabLabel(label: string | null | undefined, room: number, fontSize: number): string {
  if (!label) return '';
  const letters = Math.floor(room / (fontSize * LETTER_WIDTH));
  if (label.length <= letters) return label;
  return arrangeBigString(label, Math.max(TAB_LABEL_MAX, letters - 1));
}

/** The room a label has in one of `tabs` tabs of a window `width` wide, beside or below its icon. */
export function tabLabelRoom(width: number, tabs: number, iconSize: number): number {
  const tab = width / Math.max(tabs, 1);
  const padding = 10;
  return width >= LABEL_BESIDE_ICON_FROM ? tab - iconSize - 3 * padding : tab - padding;
}

/** A tab's title (the whole label), shown label, icon and test id; `room`: the label's width in pixels, when known. */
export function getOptions(route: TabRoute, theme: AppTheme, t: (key: string) => string = translate, room?: number): BottomTabNavigationOptions {
  const label = tabLabel(route, t);
  const iconSize = theme.metrics.fontSize(18);
  const { icon } = route;
  return {
    title: label,
    tabBarLabel: room === undefined ? cutTabLabel(label) : fitTabLabel(label, room, theme.metrics.fontSize(9)),
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: route.testID,
    tabBarIcon: icon ? ({ color }) => <Icon name={icon} size={iconSize} color={color} /> : undefined,
  };
}

/** The centre button's colour for the entry type of the interface state. */
export function addButtonColor(tab: unknown, theme: AppTheme): string {
  if (tab === TAB.INCOME) return theme.colors.income;
  if (tab === TAB.EXPENSE) return theme.colors.expense;
  return theme.colors.transfer;
}

export function CustomTabBarButton() {
  const theme = useTheme();
  const { app } = useApp();
  const { t } = useTranslation();
  const { component, space } = theme.metrics;
  const side = component.add;
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <TouchableOpacity
        testID="tab_add"
        // One of the bar's tabs to a screen reader, as the bar holds tabs alone.
        accessibilityRole="tab"
        accessibilityLabel={t('a11y.addRecord')}
        activeOpacity={0.75}
        onPress={() => Navigation.navigate('Add')}
        style={[
          getStyleShadow(theme),
          {
            top: -space.big,
            width: side,
            height: side,
            borderRadius: side / 2,
            backgroundColor: addButtonColor(app.tab, theme),
            justifyContent: 'center',
            alignItems: 'center',
          },
        ]}
      >
        <Icon name="plus" color="#fff" />
      </TouchableOpacity>
    </View>
  );
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function TabsNavigator() {
  const theme = useTheme();
  const { t } = useTranslation();
  const { colors, metrics } = theme;
  const { width } = useWindowDimensions();
  const room = tabLabelRoom(width, TAB_ROUTES.length, metrics.fontSize(18));
  return (
    <Tab.Navigator
      safeAreaInsets={NO_INSETS}
      screenLayout={({ children }) => <InertWhenHidden>{children}</InertWhenHidden>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.activeTabBar,
        tabBarInactiveTintColor: colors.inactiveTabBar,
        tabBarStyle: {
          backgroundColor: colors.background,
          borderTopColor: colors.placeholder,
          elevation: 0,
          height: metrics.fontSize(40),
        },
        tabBarLabelStyle: { fontFamily: 'Poppins-Light', letterSpacing: -0.5, fontSize: metrics.fontSize(9) },
        // The icon's box no taller than the icon, so the label fits the low bar.
        tabBarIconStyle: { height: metrics.fontSize(18) },
      }}
    >
      {TAB_ROUTES.map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          component={TAB_SCREENS[route.name]}
          options={{
            ...getOptions(route, theme, t, room),
            ...(route.name === 'AddVoid' ? { tabBarButton: () => <CustomTabBarButton /> } : null),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
