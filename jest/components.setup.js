jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The preset's frames come back-to-back (setTimeout 0): a running animation
// then floods the event loop with renders, and a 700 ms animation can take
// seconds on a busy machine. Frames come at 60 per second, as on a device.
const FRAME_MS = 1000 / 60;
global.requestAnimationFrame = (callback) => setTimeout(() => callback(jest.now()), FRAME_MS);
global.cancelAnimationFrame = (id) => clearTimeout(id);


// The toolkit loads its parts on first use: on a cold cache the first render,
// animation or press of a test file also transforms them, seconds on a busy
// machine, inside that test's own time.
jest.setTimeout(30_000);

// Reanimated and its worklet runtime have no native half under Jest: use their mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The mock's shared values take no listeners, which the gesture library adds
// and removes for a gesture's shared settings: these do nothing.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const noop = () => undefined;
  const useSharedValue = (init) =>
    new Proxy(mock.useSharedValue(init), {
      get: (target, prop) => (prop === 'addListener' || prop === 'removeListener' ? noop : Reflect.get(target, prop)),
    });
  // Nothing moves under the mock: a swipeable row's actions, which a swipe
  // uncovers on a device (and in the browser tests), stay pressable as in a
  // row held open, rather than shut off while the row reads as closed.
  const useAnimatedStyle = (updater, deps) => {
    const style = mock.useAnimatedStyle(updater, deps);
    if (!style || style.pointerEvents !== 'none') return style;
    const { pointerEvents: _closed, ...open } = style;
    return open;
  };
  return { ...mock, useSharedValue, useAnimatedStyle };
});
// Under Jest, Reanimated's phone start-up hands its CSS event handler to the
// JavaScript stand-in of its native module, which refuses it: start as on the web.
jest.mock('react-native-reanimated/src/initializers', () => jest.requireActual('react-native-reanimated/src/initializers.ts'));
// Without the native worklet runtime, the swipeable row's gesture mixes worklet
// and plain callbacks and the gesture library says so on every mount; the
// check means nothing here.
const consoleError = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(...args);
};

// Component tests open their databases with better-sqlite3, as the Node tests
// do: the preset would otherwise pick the phones' expo-sqlite variant.
jest.mock('../src/platform/sqlite', () => jest.requireActual('../src/platform/sqlite/index.ts'));

// Timed animations (sheets sliding, toasts fading) jump to their end at once:
// a test then never waits on frames, however busy the machine is.
beforeEach(() => {
  require('../src/core/testing/animations').instantAnimations();
});

// The sortable list's gestures need the native animation runtime: a stand-in
// draws its rows, and `dragRow` (src/components/drag/testing) plays a drag.
jest.mock('react-native-sortables', () => require('./sortables'));

// Google sign-in has no native half under Jest: a stand-in SDK whose prompt is always dismissed.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
}));
