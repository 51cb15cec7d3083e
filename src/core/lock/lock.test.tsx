/*
 * Drives the lock screen with a recording sensor in place of the device's prompt, then checks the
 * relock rule and the biometric service on their own. A component test sets what the sensor will
 * report and answer, renders the screen with settings passed through the context, and waits for
 * the pending promises before it reads the tree. A return to the foreground is played by calling
 * the handler that the screen registered with AppState. The sensor and the AppState mock are
 * shared by the tests, so both are cleared before each one.
 */
import React from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UserConfigs } from '../../data/database/models';
import { t } from '../../locales';
import { biometricSensor } from '../../platform/biometrics';
import { ConfigContext } from '../state/ConfigProvider';
import { Themed } from '../testing/harness';
import { Biometrics, BiometricsService, NOT_SUPPORTED } from './biometrics';
import { LockScreen, shouldRelock } from './LockScreen';

// Jest's Babel transform lifts these calls above the imports, so the lock and its service already
// load against the replacements. Naming index.ts outright asks for that very file rather than a
// platform variant of it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications/index.ts'));
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/index.ts'));
jest.mock('../../platform/biometrics', () => jest.requireActual('../../platform/biometrics/index.ts'));

/**
 * The same object that Biometrics was built over, since both import the mocked module; what a test
 * sets here is what the lock screen meets. The cast only opens the recording methods to the type
 * checker.
 */
const sensor = biometricSensor as unknown as import('../../platform/biometrics/index').RecordingBiometricSensor;
const FACE = { available: true, biometryType: 'FaceID' as const };
const MINUTE = 60 * 1000;

/**
 * The mocked setConfigs records its calls but changes no settings, so lastLockScreen stays as the
 * test gave it. A lock raised during the test is therefore known to the component only through its
 * own lastRaised.
 */
function Lock({ configs, setConfigs }: { configs: UserConfigs; setConfigs: jest.Mock }) {
  return (
    <Themed>
      <ConfigContext.Provider value={{ configs, setConfigs }}>
        <LockScreen />
      </ConfigContext.Provider>
    </Themed>
  );
}

/** Lets the pending checks and prompts settle. */
const settle = () => act(async () => {});

/** Tells the lock the application came back to the foreground. */
function returnToForeground() {
  // Takes the newest 'change' registration. With none recorded, the lookup throws and the test
  // fails instead of passing without a return having happened.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  act(() => calls.at(-1)![1]('active'));
}

// After this the sensor reports nothing usable until a test sets one, which the test without a
// sensor relies on. mockClear drops the recorded calls but keeps the mock's implementation, whose
// subscription the component removes on unmount.
beforeEach(() => {
  sensor.clear();
  (AppState.addEventListener as jest.Mock).mockClear();
});

describe('LockScreen at start', () => {
  test('covers the application while the check is pending, then until the prompt succeeds', async () => {
    // Keeps the promise's resolve function in a variable, so the check stays open until the test
    // answers it and the cover can be looked at in between.
    let answer!: (value: { available: boolean }) => void;
    const check = jest.spyOn(Biometrics, 'isAvailable').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const setConfigs = jest.fn();
    render(<Lock configs={{ lockScreenActive: true }} setConfigs={setConfigs} />);
    await settle();
    expect(screen.getByTestId('lock_screen')).toBeTruthy();
    expect(screen.getByText(t('lockScreen'))).toBeTruthy();
    expect(screen.queryByTestId('button_try_again')).toBeNull();

    // The component already holds the pending promise, so restoring the spy does not disturb it.
    // The prompt that follows the answer goes through the real service to the recording sensor.
    sensor.setSensor(FACE);
    check.mockRestore();
    await act(async () => answer(FACE));
    await settle();
    expect(sensor.prompts()).toEqual([{ promptMessage: 'Confirme o FaceID', allowDeviceCredentials: true }]);
    // The time is written when the lock is raised, before the prompt answers, not when the prompt
    // succeeds.
    expect(setConfigs).toHaveBeenCalledWith({ lastLockScreen: expect.any(String) });
    expect(screen.queryByTestId('lock_screen')).toBeNull();
  });

  test('without a sensor the application opens and nothing is written', async () => {
    const setConfigs = jest.fn();
    render(<Lock configs={{ lockScreenActive: true }} setConfigs={setConfigs} />);
    await settle();
    expect(screen.queryByTestId('lock_screen')).toBeNull();
    expect(sensor.prompts()).toHaveLength(0);
    // The handler returns before it reaches the line that records the time, so a device without a
    // sensor leaves lastLockScreen as it was.
    expect(setConfigs).not.toHaveBeenCalled();
  });

  test('with the lock off nothing is checked or shown', async () => {
    const check = jest.spyOn(Biometrics, 'isAvailable');
    render(<Lock configs={{ lockScreenActive: false }} setConfigs={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('lock_screen')).toBeNull();
    expect(check).not.toHaveBeenCalled();
    check.mockRestore();
  });

  test('a failed prompt shows try again; a successful second try hides the lock and the button', async () => {
    sensor.setSensor(FACE);
    sensor.setAnswer({ success: false, error: 'user_cancel' });
    render(<Lock configs={{ lockScreenActive: true }} setConfigs={jest.fn()} />);
    await settle();
    expect(screen.getByText(t('tryAgain'))).toBeTruthy();
    sensor.setAnswer({ success: true });
    fireEvent.press(screen.getByTestId('button_try_again'));
    await settle();
    expect(screen.queryByTestId('lock_screen')).toBeNull();
    expect(screen.queryByTestId('button_try_again')).toBeNull();
    // One prompt from the start and one from the button, which runs the whole request again,
    // availability check included.
    expect(sensor.prompts()).toHaveLength(2);
  });

  // The first two cases end in the handler's catch. The third throws nothing: the service has no
  // message for 'Iris' and resolves with success false, which must keep the cover up just the
  // same.
  test.each([
    ['the prompt throws', () => sensor.setAnswer(new Error('prompt crashed'))],
    ['the check throws', () => sensor.setSensor(new Error('no access'))],
    ['the sensor is of an unknown kind', () => sensor.setSensor({ available: true, biometryType: 'Iris' as never })],
  ])('when %s the lock stays with try again', async (_name, arrange) => {
    sensor.setSensor(FACE);
    arrange();
    render(<Lock configs={{ lockScreenActive: true }} setConfigs={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('lock_screen')).toBeTruthy();
    expect(screen.getByTestId('button_try_again')).toBeTruthy();
  });
});

describe('LockScreen on a return to the foreground', () => {
  const start = new Date(2024, 4, 10, 9, 0).getTime();
  // Only the clock and the ordinary timers are faked. The three functions left real are what
  // pending promises and asynchronous act may need to settle; faked, they would wait for someone
  // to advance them.
  beforeEach(() => jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('3 minutes after the lock raised at start: no lock; 6 minutes after: locked again', async () => {
    sensor.setSensor(FACE);
    // The stored time is an hour old and would lock at any return. Only lastRaised, set to the
    // start time by the first prompt, holds the lock back at 3 minutes (3 is not more than 5) and
    // lets it through at 6.
    const configs = { lockScreenActive: true, lastLockScreen: new Date(start - 60 * MINUTE).toISOString() };
    render(<Lock configs={configs} setConfigs={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('lock_screen')).toBeNull();
    expect(sensor.prompts()).toHaveLength(1);

    jest.setSystemTime(start + 3 * MINUTE);
    returnToForeground();
    await settle();
    expect(sensor.prompts()).toHaveLength(1);

    sensor.setAnswer({ success: false });
    jest.setSystemTime(start + 6 * MINUTE);
    returnToForeground();
    await settle();
    expect(sensor.prompts()).toHaveLength(2);
    expect(screen.getByTestId('button_try_again')).toBeTruthy();
  });

  test('the listener reads the current settings, not those of the first render', async () => {
    sensor.setSensor(FACE);
    const old = new Date(start - 10 * MINUTE).toISOString();
    const setConfigs = jest.fn();
    const { rerender } = render(<Lock configs={{ lockScreenActive: false, lastLockScreen: old }} setConfigs={setConfigs} />);
    await settle();
    // Turning the lock on does not prompt by itself, as the effect for the start does not run
    // again. The one prompt counted below comes from the return, with a stored time 10 minutes
    // old.
    rerender(<Lock configs={{ lockScreenActive: true, lastLockScreen: old }} setConfigs={setConfigs} />);
    returnToForeground();
    await settle();
    expect(sensor.prompts()).toHaveLength(1);

    rerender(<Lock configs={{ lockScreenActive: false, lastLockScreen: old }} setConfigs={setConfigs} />);
    // Twenty minutes after the last lock the time alone would raise it again, so the unchanged
    // count shows that the switched-off setting was read.
    jest.setSystemTime(start + 20 * MINUTE);
    returnToForeground();
    await settle();
    expect(sensor.prompts()).toHaveLength(1);
  });
});

describe('shouldRelock', () => {
  const now = new Date(2024, 4, 10, 9, 0).getTime();
  const ago = (minutes: number) => new Date(now - minutes * MINUTE).toISOString();
  // The third row has a stored time 6 minutes old but a lock raised 1 minute ago; the later one
  // counts, so no lock. The last row's time cannot be parsed, and that locks rather than opens.
  test.each([
    [{ lockScreenActive: true, lastLockScreen: ago(3) }, 0, false],
    [{ lockScreenActive: true, lastLockScreen: ago(6) }, 0, true],
    [{ lockScreenActive: true, lastLockScreen: ago(6) }, now - MINUTE, false],
    [{ lockScreenActive: false, lastLockScreen: ago(60) }, 0, false],
    [{ lockScreenActive: true }, 0, false],
    [{ lockScreenActive: true, lastLockScreen: 'garbage' }, 0, true],
  ])('%p, raised by this run at %p: %p', (configs, lastRaised, expected) => {
    expect(shouldRelock(configs, lastRaised, now)).toBe(expected);
  });
});

describe('Biometrics', () => {
  test.each([
    ['TouchID', 'Confirme o TouchID'],
    ['FaceID', 'Confirme o FaceID'],
    ['Biometrics', 'Confirme o Biometria'],
  ])('%s prompts with %p and allows device credentials', async (kind, message) => {
    const prompt = jest.fn(async () => ({ success: true }));
    const service = new BiometricsService({ isSensorAvailable: jest.fn(), prompt }, true);
    await expect(service.requestAuth(kind)).resolves.toEqual({ success: true });
    expect(prompt).toHaveBeenCalledWith({ promptMessage: message, allowDeviceCredentials: true });
  });

  // 'toString' exists on every plain object by inheritance, so a bare lookup in the message table
  // would find a function. The service's own-property check turns it down; null already fails the
  // string check.
  test.each(['Iris', 'toString', null])('the kind %p shows no prompt and is not supported', async (kind) => {
    const prompt = jest.fn();
    const service = new BiometricsService({ isSensorAvailable: jest.fn(), prompt }, true);
    await expect(service.requestAuth(kind)).resolves.toEqual({ success: false, error: NOT_SUPPORTED });
    expect(prompt).not.toHaveBeenCalled();
  });
});
