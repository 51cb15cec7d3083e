// Stands in for a screen that is not built yet: its route name on the theme's background.
import React, { type ComponentType } from 'react';
import { useRoute } from '@react-navigation/native';
import { Container, TextBase, Title } from '../components';

function PlaceholderScreen({ screen }: { screen: string }) {
  const route = useRoute();
  return (
    <Container center testID={`screen_${route.name}`}>
      <Title center>{route.name}</Title>
      <TextBase center small>
        {screen}
      </TextBase>
    </Container>
  );
}

/** A placeholder screen component named after the screen it stands for. */
export function placeholder(screen: string): ComponentType {
  function Screen() {
    return <PlaceholderScreen screen={screen} />;
  }
  Screen.displayName = screen;
  return Screen;
}
