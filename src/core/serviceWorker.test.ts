/*
 * Drives registerServiceWorker with hand-made page and browser objects, passing all four arguments
 * so that its defaults from the real window and navigator play no part. Registration is read from
 * the fake register or the recorded listeners, and its outcome from a spy on console.log that is
 * taken off after each test.
 */
import { registerServiceWorker } from './serviceWorker';

/**
 * The default state is short of 'complete', so registration waits in listeners until the test
 * calls load().
 */
function page(readyState = 'interactive') {
  const listeners: (() => void)[] = [];
  return {
    addEventListener: (_: 'load', l: () => void) => listeners.push(l),
    load: () => listeners.forEach((l) => l()),
    listeners,
    document: { readyState },
  };
}

afterEach(() => jest.restoreAllMocks());

test('on the web edition the script is registered when the page has loaded', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = page();
  const register = jest.fn().mockResolvedValue({ scope: '/' });
  registerServiceWorker(p, { serviceWorker: { register } }, true, '/sw.js');
  expect(register).not.toHaveBeenCalled();
  p.load();
  expect(register).toHaveBeenCalledWith('/sw.js');
  // The success handler was queued during load(), so giving way once lets it log.
  await Promise.resolve();
  expect(log).toHaveBeenCalledWith('Service Worker registrado!', { scope: '/' });
});

test('a page that has loaded before the root ran registers the script at once', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = page('complete');
  const register = jest.fn().mockResolvedValue({ scope: '/' });
  registerServiceWorker(p, { serviceWorker: { register } }, true, '/sw.js');
  expect(register).toHaveBeenCalledWith('/sw.js');
  expect(p.listeners).toHaveLength(0);
});

test('a failed registration is only written to the console', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = page();
  const error = new Error('no script');
  registerServiceWorker(p, { serviceWorker: { register: () => Promise.reject(error) } }, true, '/sw.js');
  p.load();
  // A timer runs after the pending promise handlers, so the rejection has been logged by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toHaveBeenCalledWith('Erro ao registrar Service Worker', error);
});

// Each row trips a different guard: the phone does offer a worker, and only its false web flag
// stops it.
test.each([
  ['a browser without service workers', {}, true],
  ['a phone', { serviceWorker: { register: jest.fn() } }, false],
])('%s registers nothing and says nothing', (_name, browser, web) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const p = page();
  registerServiceWorker(p, browser, web, '/sw.js');
  expect(p.listeners).toHaveLength(0);
  expect(log).not.toHaveBeenCalled();
});
