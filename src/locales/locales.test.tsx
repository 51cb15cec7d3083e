import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { changeLanguage, useTranslation } from './index';

function Title() {
  const { t, i18n } = useTranslation();
  return (
    <Text testID="title">
      {i18n.language}:{t('web.title')}
    </Text>
  );
}

afterEach(async () => {
  await act(async () => {
    await changeLanguage('pt');
  });
});

test('a component using the hook redraws in the new language', async () => {
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveTextContent('pt:Plataforma Web');

  await act(async () => {
    await changeLanguage('en');
  });
  expect(screen.getByTestId('title')).toHaveTextContent('en:Web Platform');

  await act(async () => {
    await changeLanguage('fr');
  });
  expect(screen.getByTestId('title')).toHaveTextContent('pt:Plataforma Web');
});
