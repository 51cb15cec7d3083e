/*
 * Checks what a lazily loaded screen draws while its code loads, once it has loaded and after a
 * failure, and how often the loader runs. Where the moment matters, a loader settled by hand holds
 * the screen in one state until the test has looked at it. Each lazyScreen call keeps its loaded
 * component to itself, so the tests share no loaded code.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { t } from '../../locales';
import { Themed } from '../testing/harness';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

function Goals({ label = 'goals' }: { label?: string }) {
  return <Text testID="goals">{label}</Text>;
}

/** A module loader the test settles by hand, counting its calls. */
function deferredLoader() {
  // Every call of load adds one entry, so calls[0] settles the first attempt, calls[1] the retry,
  // and the length is the number of loads.
  const calls: { resolve(m: object): void; reject(e: Error): void }[] = [];
  const load = () => new Promise<object>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const draw = (element: React.ReactElement) => render(<Themed>{element}</Themed>);

// Screen warns on the console when a load fails, which some of these tests bring about on purpose.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a spinner shows while the code loads, then the screen with its props', async () => {
  const loader = deferredLoader();
  const Screen = lazyScreen<{ Goals: typeof Goals }, { label: string }>(
    loader.load as () => Promise<{ Goals: typeof Goals }>,
    'Goals',
  );
  draw(<Screen label="metas" />);
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  loader.calls[0].resolve({ Goals });
  expect(await screen.findByText('metas')).toBeTruthy();
  expect(screen.queryByTestId('screen_loading')).toBeNull();
});

test('once loaded the screen draws at once and the code is not loaded again', async () => {
  const load = jest.fn(async () => ({ Goals }));
  const Screen = lazyScreen(load, 'Goals');
  // Preloading stores the component before anything mounts. Screen takes it as its initial state,
  // so the next lines can look for it without waiting.
  await Screen.preload();
  draw(<Screen />);
  expect(screen.getByTestId('goals')).toBeTruthy();
  draw(<Screen />);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load shows the error with a button that loads again', async () => {
  const loader = deferredLoader();
  const Screen = lazyScreen(loader.load as () => Promise<{ Goals: typeof Goals }>, 'Goals');
  draw(<Screen />);
  // The rejection also clears the kept promise; otherwise the retry would get the same failure
  // back without calling the loader.
  loader.calls[0].reject(new Error('Loading module failed'));
  expect(await screen.findByTestId('screen_load_failed')).toBeTruthy();
  expect(screen.getByText(t('error'))).toBeTruthy();
  const user = userEvent.setup();
  await user.press(screen.getByText(t('tryAgain')));
  // The press clears the failure and raises the attempt count, an effect dependency, so the
  // spinner returns and a second load starts.
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  expect(loader.calls).toHaveLength(2);
  loader.calls[1].resolve({ Goals });
  expect(await screen.findByTestId('goals')).toBeTruthy();
});

test('a module without the named screen fails like a failed load', async () => {
  // The load itself succeeds, but module.Goals is undefined, so fetchScreen throws and Screen
  // takes its failure path. The cast only lets the types accept the absent name.
  const Screen = lazyScreen(async () => ({ Other: Goals }) as { Other: typeof Goals; Goals?: never }, 'Goals');
  draw(<Screen />);
  expect(await screen.findByTestId('screen_load_failed')).toBeTruthy();
});

test('preloading loads each screen in turn after an idle moment, past one that fails', async () => {
  const order: string[] = [];
  const screens = ['a', 'b', 'c'].map((name) =>
    lazyScreen(async () => {
      order.push(`load ${name}`);
      // preload settles even when the load fails, so the loop still reaches c.
      if (name === 'b') throw new Error('offline');
      return { Goals };
    }, 'Goals'),
  );
  // The idle function given here replaces the browser's and logs each wait, which proves one wait
  // before every load and not just one at the start.
  await preloadLazyScreens(screens, async () => {
    order.push('idle');
  });
  expect(order).toEqual(['idle', 'load a', 'idle', 'load b', 'idle', 'load c']);
});
