/*
 * Follows one restartable worker through a restart, with fakes that record their messages,
 * listeners and ending. Every call of start adds an entry to the made list, so its length tells
 * when a fresh worker was really started, and its entries tell which worker got which message.
 */
import { restartableWorker, type WorkerLike } from './restartableWorker';

/** Fake workers: what each was sent, who listens, whether it was ended. */
function workers() {
  const made: { sent: unknown[]; listeners: Map<string, Set<unknown>>; ended: boolean }[] = [];
  const start = (): WorkerLike => {
    const w = { sent: [] as unknown[], listeners: new Map<string, Set<unknown>>(), ended: false };
    made.push(w);
    return {
      postMessage: (m) => void w.sent.push(m),
      // Makes the set for a type on its first listener, then adds to it.
      addEventListener: (type, l) => void (w.listeners.get(type) ?? w.listeners.set(type, new Set()).get(type)!).add(l),
      removeEventListener: (type, l) => void w.listeners.get(type)?.delete(l),
      terminate: () => void (w.ended = true),
    };
  };
  return { made, start };
}

test('a restart ends the running worker; the next message starts a fresh one that the same listeners hear', () => {
  const { made, start } = workers();
  const worker = restartableWorker(start);
  const onMessage = () => undefined;
  const dropped = () => undefined;
  worker.addEventListener('message', onMessage);
  worker.addEventListener('message', dropped);
  // Removed before the restart, so the fresh worker must not get it back when the listeners are
  // added again.
  worker.removeEventListener('message', dropped);
  worker.postMessage('open');
  expect(made).toHaveLength(1);

  worker.restart();
  expect(made[0].ended).toBe(true);
  // Nothing runs until a message asks for it.
  expect(made).toHaveLength(1);
  worker.postMessage('open again');
  worker.postMessage('read');
  expect(made).toHaveLength(2);
  // The first message after the restart starts the second worker; the next one reuses it.
  expect(made.map((w) => w.sent)).toEqual([['open'], ['open again', 'read']]);
  expect([...made[1].listeners.get('message')!]).toEqual([onMessage]);
  expect(made[1].ended).toBe(false);
});
