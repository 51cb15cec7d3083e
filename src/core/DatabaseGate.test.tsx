/*
 * Follows the gate from the state of its database to what is on screen: a spinner, the children or
 * a failure message. Most cases push states by hand through a small fake source, inside act so
 * that React has redrawn before the expectations run. The last group puts a real Database on an
 * in-memory driver behind the retrying opener, and the test decides when each attempt ends. The
 * device's languages and the active language are shared by all cases and reset after each.
 */
import React from 'react';
import { Text } from 'react-native';
import BetterSqlite from 'better-sqlite3';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { appSchema, Database, tableSchema, type DatabaseState } from '../platform/db';
import { betterSqliteDriver } from '../platform/db/drivers/betterSqlite';
import { openUnlessHeldElsewhere } from '../platform/sqlite/heldRetry';
import { changeLanguage, translateIn } from '../locales';
import { DatabaseGate } from './DatabaseGate';
import { openShell } from './shell/tourShell';
import { Themed } from './testing/harness';

// The gate is given its database; the application's is never opened here.
jest.mock('../data/database', () => ({ database: null }));

// The device's preferred languages, set by each test.
const mockDeviceTags: { current: string[] } = { current: [] };
// Jest lifts this call above the imports and lets its factory name an outside variable only when
// the name starts with "mock". The list is read inside languageTags, at call time, so a test can
// still change it after the module has loaded.
jest.mock('../platform/locale', () => ({
  deviceLocale: { languageTags: () => mockDeviceTags.current, currencyCode: () => null },
}));

// Both settings outlive a test. Left changed, they would decide the language of the next test's
// messages, several of which are expected in Portuguese because the device names no language.
afterEach(async () => {
  mockDeviceTags.current = [];
  await act(async () => {
    await changeLanguage('pt');
  });
});

/**
 * A source reduced to a current state and a subscription that returns its own removal, as an
 * effect's cleanup needs.
 */
function fakeDatabase(initial: DatabaseState) {
  const listeners = new Set<(s: DatabaseState) => void>();
  const db = {
    state: initial,
    onStateChange(l: (s: DatabaseState) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(next: DatabaseState) {
      // Replaced before the listeners run, so one that reads db.state sees the same value it is
      // handed.
      db.state = next;
      listeners.forEach((l) => l(next));
    },
  };
  return db;
}

function renderGate(db: ReturnType<typeof fakeDatabase>) {
  return render(
    <Themed>
      <DatabaseGate source={db}>
        <Text testID="inside">app</Text>
      </DatabaseGate>
    </Themed>,
  );
}

test('while the database opens a spinner shows; once open the children draw', () => {
  const db = fakeDatabase({ status: 'opening' });
  renderGate(db);
  expect(screen.getByTestId('database_opening')).toBeTruthy();
  expect(screen.queryByTestId('inside')).toBeNull();
  act(() => db.set({ status: 'ready', version: 9, created: true, migratedFrom: null }));
  expect(screen.getByTestId('inside')).toBeTruthy();
});

// The same "opening" state ends in two different screens depending on the error: a DOMException
// named NoModificationAllowedError means that the file is held by another tab, anything else is a
// general failure. Each key has a second text under the same name plus "Desc".
test.each([
  [new DOMException('x', 'NoModificationAllowedError'), 'database_in_other_tab', 'openInOtherTab'],
  [new Error('disk I/O error'), 'database_error', 'databaseError'],
])('an opening failure %p shows %p', (error, testID, key) => {
  const db = fakeDatabase({ status: 'opening' });
  renderGate(db);
  act(() => db.set({ status: 'error', error: error as Error }));
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.queryByTestId('inside')).toBeNull();
  expect(screen.getByText(translateIn('pt', key))).toBeTruthy();
  expect(screen.getByText(translateIn('pt', `${key}Desc`))).toBeTruthy();
});

describe('a database known to be new', () => {
  /** Counts the mounts of what the gate holds. */
  function renderCounting(db: ReturnType<typeof fakeDatabase>) {
    // An object rather than a number, so the caller sees later increments. The effect has no
    // dependencies and runs once per mount, not per redraw, which is how the tests tell children
    // that were kept from children that were replaced.
    const mounts = { count: 0 };
    function Inside() {
      React.useEffect(() => {
        mounts.count++;
      }, []);
      return <Text testID="inside">app</Text>;
    }
    render(
      <Themed>
        <DatabaseGate source={db}>
          <Inside />
        </DatabaseGate>
      </Themed>,
    );
    return mounts;
  }

  test('draws the children while it opens, and keeps them once open', () => {
    const db = fakeDatabase({ status: 'opening' });
    const mounts = renderCounting(db);
    expect(screen.getByTestId('database_opening')).toBeTruthy();
    act(() => db.set({ status: 'opening', knownNew: true }));
    expect(screen.getByTestId('inside')).toBeTruthy();
    act(() => db.set({ status: 'ready', version: 9, created: true, migratedFrom: null }));
    expect(screen.getByTestId('inside')).toBeTruthy();
    // Still one mount: going from known new to ready must not remount the children, or the state
    // they built up while the database opened would be lost.
    expect(mounts.count).toBe(1);
  });

  test('a file that held data after all draws the children afresh', () => {
    const db = fakeDatabase({ status: 'opening', knownNew: true });
    const mounts = renderCounting(db);
    // The children were already mounted on the promise of an empty file. With staleEarlyReads set
    // they are mounted a second time, so that nothing read too early stays on screen.
    act(() => db.set({ status: 'ready', version: 9, created: false, migratedFrom: null, staleEarlyReads: true }));
    expect(screen.getByTestId('inside')).toBeTruthy();
    expect(mounts.count).toBe(2);
  });

  test('an opening failure replaces the children with its message, and a stand-in of the tour leaves for it', () => {
    const closeShell = jest.fn();
    openShell(closeShell);
    const db = fakeDatabase({ status: 'opening', knownNew: true });
    renderGate(db);
    expect(screen.getByTestId('inside')).toBeTruthy();
    expect(closeShell).not.toHaveBeenCalled();
    act(() => db.set({ status: 'error', error: new DOMException('x', 'NoModificationAllowedError') as unknown as Error }));
    expect(screen.queryByTestId('inside')).toBeNull();
    expect(screen.getByTestId('database_in_other_tab')).toBeTruthy();
    expect(closeShell).toHaveBeenCalledTimes(1);
  });
});

describe('the failure message follows the device, not the active language', () => {
  // In every row the active language differs from the expected one, so a message that followed it
  // would fail. A region is ignored ("es-MX" reads Spanish), and a device with no supported
  // language, or with none at all, reads Portuguese.
  test.each([
    [['es-MX', 'en-US'], 'en', 'No se pudieron abrir tus datos'],
    [['en-GB'], 'es', 'Your data could not be opened'],
    [['pt-BR'], 'en', 'Não foi possível abrir seus dados'],
    [['fr-FR', 'de-DE'], 'en', 'Não foi possível abrir seus dados'],
    [[], 'es', 'Não foi possível abrir seus dados'],
  ])('device %p with %p active reads %p', async (tags, active, title) => {
    mockDeviceTags.current = tags;
    await act(async () => {
      await changeLanguage(active);
    });
    const db = fakeDatabase({ status: 'opening' });
    renderGate(db);
    act(() => db.set({ status: 'error', error: new Error('disk I/O error') }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the other-tab message too', () => {
    mockDeviceTags.current = ['en-US'];
    const db = fakeDatabase({ status: 'opening' });
    renderGate(db);
    act(() => db.set({ status: 'error', error: new DOMException('x', 'NoModificationAllowedError') as unknown as Error }));
    expect(screen.getByText('Open in another tab')).toBeTruthy();
    expect(screen.getByText(translateIn('en', 'openInOtherTabDesc'))).toBeTruthy();
  });
});

describe('a file held elsewhere when the page opens it', () => {
  const held = () => new DOMException("Failed to execute 'createSyncAccessHandle'", 'NoModificationAllowedError');
  // Three waits allow four attempts: the first, then one after each wait.
  const WAITS = [1, 2, 3];

  /** The gate over a database whose opener's attempts the test ends, one by one. */
  function openHeld() {
    const attempts: { fail(): void; open(): void }[] = [];
    let released = 0;
    const database = new Database({
      driver: () =>
        openUnlessHeldElsewhere(
          () =>
            new Promise((resolve, reject) => {
              // Each attempt stays pending, with its two endings stored, until the test picks one.
              // Success opens a new in-memory database.
              attempts.push({ fail: () => reject(held()), open: () => resolve(betterSqliteDriver(new BetterSqlite(':memory:'))) });
            }),
          { waits: WAITS, release: () => released++ },
        ),
      schema: appSchema({ version: 1, tables: [tableSchema({ name: 'notes', columns: [{ name: 'uid', type: 'string' }] })] }),
      modelClasses: [],
    });
    // The gate learns of a failure through the state. Without this handler the rejected promise
    // would also surface as an unhandled rejection.
    database.ready.catch(() => undefined);
    renderGate(database as unknown as ReturnType<typeof fakeDatabase>);
    /** Ends the latest attempt. */
    const end = (how: 'fail' | 'open') => act(async () => attempts[attempts.length - 1][how]());
    // The count is handed out as a function because a plain number would be frozen at its value on
    // return.
    return { attempts, end, released: () => released };
  }

  test('a reload whose old page lets go after a moment waits on the spinner, then draws the application', async () => {
    const opener = openHeld();
    for (let attempt = 1; attempt <= 2; attempt++) {
      // The next attempt starts only after its wait. Ending one before it is listed would settle
      // the previous promise again, which does nothing, and the test would stall.
      await waitFor(() => expect(opener.attempts).toHaveLength(attempt));
      await opener.end('fail');
      expect(screen.getByTestId('database_opening')).toBeTruthy();
      expect(screen.queryByTestId('database_in_other_tab')).toBeNull();
    }
    await waitFor(() => expect(opener.attempts).toHaveLength(3));
    await opener.end('open');
    expect(await screen.findByTestId('inside')).toBeTruthy();
    // One release for each of the two failed attempts, none for the one that opened.
    expect(opener.released()).toBe(2);
  });

  test('another tab that keeps the file: the message once every attempt has failed, and nothing kept', async () => {
    const opener = openHeld();
    for (let attempt = 1; attempt <= WAITS.length; attempt++) {
      await waitFor(() => expect(opener.attempts).toHaveLength(attempt));
      await opener.end('fail');
      // Failures with attempts still to come are not shown: the gate stays on the spinner.
      expect(screen.getByTestId('database_opening')).toBeTruthy();
    }
    await waitFor(() => expect(opener.attempts).toHaveLength(WAITS.length + 1));
    await opener.end('fail');
    expect(await screen.findByTestId('database_in_other_tab')).toBeTruthy();
    expect(screen.queryByTestId('inside')).toBeNull();
    // Four failures, four releases: the last attempt lets go too, although no retry follows it.
    expect(opener.released()).toBe(WAITS.length + 1);
  });
});
