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
