// The moment the first screen shows. Work the first screen does not need (the
// remaining text faces, warm-ups of later screens) waits for it, so that it
// does not compete with the first screen for the network and the script thread.
import { endShell } from './shell/tourShell';

type Task = () => void;

let shown = false;
const waiting: Task[] = [];

function run(task: Task) {
  try {
    task();
  } catch (error) {
    console.warn('A task run after the first screen failed', error);
  }
}

/** Called once the navigation has drawn its first screen; later calls do nothing. */
export function markFirstScreen(): void {
  if (shown) return;
  shown = true;
  // A stand-in of the tour leaves for whatever first screen the application drew.
  endShell();
  // A mark in the browser's performance timeline, for the developer tools.
  globalThis.performance?.mark?.('first-screen');
  for (const task of waiting.splice(0)) run(task);
}

/** Whether the first screen has shown. */
export function firstScreenShown(): boolean {
  return shown;
}

/** Runs the task once the first screen has shown: at once when it already has. */
export function afterFirstScreen(task: Task): void {
  if (shown) run(task);
  else waiting.push(task);
}

/** @internal For tests: back to before the first screen, dropping waiting tasks. */
export function resetFirstScreen(): void {
  shown = false;
  waiting.length = 0;
}
