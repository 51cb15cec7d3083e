/**
 * @jest-environment jsdom
 */
// The page as the build writes it, parsed with its scripts run: for a browser
// that has held the database, the page's own script starts the database
// worker before any other script, and the opening takes that worker once.
import { EARLY_WORKER_KEY, takeEarlyWorker, type EarlyWorker } from '../src/platform/sqlite/earlyWorker';
import { OPENED_MARK } from '../src/platform/sqlite/newDatabase.web';
import { withEarlyWorker } from './finishWebExport';

/**
 * A root-relative address, as the export writes it. The page resolves it against its own location,
 * so the tests compare with the absolute form.
 */
const WORKER = '/_expo/static/js/web/worker-0123.js';
const PAGE = '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

/** Workers made by the page: the script each was made with. */
let made: { url: string; ended: boolean }[] = [];
/** The last worker made, with what it was sent and a way to make it speak. */
let lastWorker: FakeWorker | null = null;
/**
 * Extends EventTarget so that listeners, their order and dispatch are the platform's own. The
 * record object is shared with `made`, so ending a worker later shows in the list, while a plain
 * comparison of `made` sees nothing but the address and the ended state.
 */
class FakeWorker extends EventTarget {
  record: { url: string; ended: boolean };
  sent: unknown[] = [];
  constructor(url: string) {
    super();
    this.record = { url, ended: false };
    made.push(this.record);
    lastWorker = this;
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  /**
   * Dispatch is synchronous: every listener has run by the time this returns, so a test can check
   * what was heard on its next line.
   */
  say(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate() {
    this.record.ended = true;
  }
}

const page = window as unknown as Record<string, unknown>;

function open(html: string) {
  document.open();
  document.write(html);
  document.close();
}

// The window is shared by the tests, so the mark in storage, the kept worker and the isolation
// flag are reset; otherwise one test's early worker could be taken by the next.
beforeEach(() => {
  localStorage.clear();
  made = [];
  delete page[EARLY_WORKER_KEY];
  page.Worker = FakeWorker;
  page.crossOriginIsolated = false;
});

test('a returning browser: the worker starts from the page, once however often the build runs, and the opening takes it once', () => {
  localStorage.setItem(OPENED_MARK, '1');
  // The second pass runs on the first one's result. Splitting on the opening marker must give two
  // pieces, which means that the marker stands there exactly once.
  const html = withEarlyWorker(withEarlyWorker(PAGE, WORKER), WORKER);
  expect(html.split('<!-- database worker -->')).toHaveLength(2);
  expect(html.indexOf('<!-- /database worker -->')).toBeLessThan(html.indexOf('</head>'));
  open(html);
  const url = new URL(WORKER, location.href).href;
  expect(made).toEqual([{ url, ended: false }]);
  // Ending the taken object must end the page's own worker, which shows that the opening received
  // that one and not a new one.
  const taken = takeEarlyWorker(page, new URL(WORKER, location.href))!;
  taken.terminate();
  expect(made).toEqual([{ url, ended: true }]);
  // A restart makes a worker of its own.
  expect(takeEarlyWorker(page, url)).toBeNull();
});

test("the page tells its worker at once to load the WebAssembly build; what the worker says before the opening takes it reaches the opening's first listener, in order, then what it says later", () => {
  localStorage.setItem(OPENED_MARK, '1');
  open(withEarlyWorker(PAGE, WORKER));
  const worker = lastWorker!;
  // Both messages are already sent although nothing has taken the worker yet: loading does not
  // wait for the opening.
  expect(worker.sent).toEqual([{ type: 'configure', data: {} }, { type: 'init' }]);
  worker.say({ type: 'workerReady' });
  worker.say({ type: 'other' });
  const taken = takeEarlyWorker(page, new URL(WORKER, location.href))!;
  const heard: unknown[] = [];
  const later: unknown[] = [];
  // An error listener comes first to show that it does not use up the kept messages; they wait for
  // the first listener for 'message'.
  taken.addEventListener('error', () => undefined);
  taken.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
  // Added after the kept messages were handed over, so this one hears just what is said from now
  // on: one message, against three for the first listener.
  taken.addEventListener('message', (event) => later.push((event as MessageEvent).data));
  expect(heard).toEqual([{ type: 'workerReady' }, { type: 'other' }]);
  worker.say({ id: 1 });
  expect(heard).toEqual([{ type: 'workerReady' }, { type: 'other' }, { id: 1 }]);
  expect(later).toEqual([{ id: 1 }]);
  taken.postMessage({ type: 'open' });
  // Two messages from the page's start and the one just posted: taking the worker does not send
  // the first two again.
  expect(worker.sent).toHaveLength(3);
});

test('a cross-origin isolated page starts it from a script that loads the worker, as the worker helper does', async () => {
  localStorage.setItem(OPENED_MARK, '1');
  page.crossOriginIsolated = true;
  const blobs: Blob[] = [];
  // Keeps the blob behind the address, so that the worker's script can be read and run below.
  URL.createObjectURL = (blob: Blob) => {
    blobs.push(blob);
    return 'blob:early';
  };
  URL.revokeObjectURL = () => undefined;
  open(withEarlyWorker(PAGE, WORKER));
  expect(made.map((w) => w.url)).toEqual(['blob:early']);
  const script = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blobs[0]);
  });
  expect(script).toContain(`importScripts(ASYNC_WORKER_BASE)`);
  // Once its script has run, the worker tells itself to load the build, without waiting for the page's thread.
  const told: unknown[] = [];
  const worker = { onmessage: (event: MessageEvent) => told.push(event.data) } as { onmessage: (event: MessageEvent) => void };
  // Runs the worker's script as a function whose parameters stand in for the worker's globals.
  // Loading and fetching do nothing here, so what remains to see is the script calling its own
  // message handler twice.
  new Function('self', 'importScripts', 'fetch', script)(worker, () => undefined, () => undefined);
  expect(told).toEqual([{ type: 'configure', data: {} }, { type: 'init' }]);
  expect(script).toContain(JSON.stringify(new URL(WORKER, location.href).href));
  // The address kept is that of the real script, not 'blob:early', since the opening asks for its
  // worker by the script's address.
  expect((page[EARLY_WORKER_KEY] as EarlyWorker).url).toBe(new URL(WORKER, location.href).href);
});

test('a new browser, or one whose worker cannot start, gets none; a worker for another script is ended', () => {
  // Storage was cleared before the test, so the page finds no mark that this browser has opened
  // the database and makes no worker.
  open(withEarlyWorker(PAGE, WORKER));
  expect(made).toEqual([]);
  expect(takeEarlyWorker(page, WORKER)).toBeNull();

  localStorage.setItem(OPENED_MARK, '1');
  // A constructor that throws stands for a browser that refuses workers. The page must go on and
  // leave nothing under the key for the opening to take.
  page.Worker = function Refused() {
    throw new Error('no workers here');
  };
  open(withEarlyWorker(PAGE, WORKER));
  expect(page[EARLY_WORKER_KEY]).toBeUndefined();

  page.Worker = FakeWorker;
  open(withEarlyWorker(PAGE, WORKER));
  // The addresses differ, worker-0123 against worker-4567: the opening gets null, and the unused
  // worker is ended rather than left running beside the one it will make.
  expect(takeEarlyWorker(page, new URL('/_expo/static/js/web/worker-4567.js', location.href))).toBeNull();
  expect(made).toEqual([{ url: new URL(WORKER, location.href).href, ended: true }]);
});
