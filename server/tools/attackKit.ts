// What the attack tools share: a fresh service in a child process with its
// own data file, the command line, and small helpers to send requests from
// many loopback addresses and to count what came back.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { send, type RawAnswer, type RawRequest } from '../testing/client';

export interface Service {
  url: string;
  dataFile: string;
  /** Current and peak resident memory of the service, in MB. */
  memory(): { rssMb: number; peakMb: number };
  /** The lines the service has logged so far. */
  logLines(): string[];
  stop(): Promise<void>;
}

export const MB = 1024 * 1024;
const args = process.argv.slice(2);
let serverDir = path.resolve(__dirname, '..');
const extraEnv: Record<string, string> = {};
export const chosen: string[] = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--server') serverDir = path.resolve(args[++i]);
  else if (args[i] === '--env') {
    const [name, ...value] = args[++i].split('=');
    extraEnv[name] = value.join('=');
  } else chosen.push(args[i]);
}

function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rssMb: Math.round(kb('VmRSS') / 1024), peakMb: Math.round(kb('VmHWM') / 1024) };
}

export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'service-attack-'));
  const dataFile = path.join(folder, 'service.sqlite');
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'index.ts')], {
    cwd: path.resolve(serverDir, '..'),
    env: { ...process.env, PORT: '0', DATA_FILE: dataFile, WEB_ROOT: webRoot, RATES_DIR: '', ...extraEnv, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  const logged: string[] = [];
  let partial = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split('\n');
    partial = parts.pop() ?? '';
    logged.push(...parts);
  });
  return {
    url,
    dataFile,
    memory: () => memoryOf(child.pid!),
    logLines: () => [...logged],
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => {
          fs.rmSync(folder, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGKILL');
      }),
  };
}

export const address = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;
export const codeOf = (answer: RawAnswer) => (answer.body as { error?: { code?: string } } | null)?.error?.code ?? String(answer.status);

export function tally(answers: RawAnswer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) {
    const key = answer.status === 200 || answer.status === 201 || answer.status === 202 ? String(answer.status) : codeOf(answer);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

export async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: Math.round(performance.now() - started) };
}

/** Runs the requests with at most `width` of them at once. */
export async function pool<T>(count: number, width: number, one: (index: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) {
        const index = next++;
        out[index] = await one(index);
      }
    }),
  );
  return out;
}

export function report(name: string, figures: Record<string, unknown>): void {
  console.log(`${name}: ${JSON.stringify(figures)}`);
}

export const post = (base: string, route: string, body: unknown, extra: RawRequest = {}) => send(base, route, { body, ...extra });
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
