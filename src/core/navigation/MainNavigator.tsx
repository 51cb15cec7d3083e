// The stack that holds every route, with the tab bar as its first route.
import React from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { RootStackParamList, StackRouteName } from './params';
import { STACK_ROUTES, type Presentation } from './routeTable';
import { InertWhenHidden } from './InertWhenHidden';
import { STACK_SCREENS } from './screens';
import { TabsNavigator } from './TabsNavigator';

const Stack = createStackNavigator<RootStackParamList>();

// The stack kit has one modal presentation; a contained modal is shown as one too.
const PRESENTATIONS: Readonly<Record<Presentation, StackNavigationOptions['presentation']>> = {
  normal: 'card',
  modal: 'modal',
  containedModal: 'modal',
};

export function MainNavigator({ initialRouteName }: { initialRouteName: StackRouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <InertWhenHidden>{children}</InertWhenHidden>}
    >
      {STACK_ROUTES.map(({ name, presentation, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={name === 'Tabs' ? TabsNavigator : STACK_SCREENS[name]}
          options={{ presentation: PRESENTATIONS[presentation], ...(title ? { title } : null) }}
        />
      ))}
    </Stack.Navigator>
  );
}
