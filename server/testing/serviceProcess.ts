// The service as a real process (`node --import tsx server/index.ts`), for the
// tests and benchmarks that run several of them over one database: started on
// a free port, ready once it prints its "listening" line, stopped gently or
// killed outright.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * Settings for processes that all answer 127.0.0.1: the per-address limits are
 * loosened, as the in-process test service does; a test of one of them sets
 * its own. No web export, no rates.
 */
export const LOOSE_ADDRESS_LIMITS: Readonly<Record<string, string>> = Object.freeze({
  ACCOUNT_CREATION_RATE_LIMIT: '1000000/1',
  MAIL_ADDRESS_RATE_LIMIT: '1000000/1',
  SIGN_IN_ADDRESS_RATE_LIMIT: '1000000/1',
  UNKNOWN_EMAIL_LOOKUP_LIMIT: '1000000/1',
  MAX_CONNECTIONS_PER_ADDRESS: '1000000',
});

export interface ServiceProcess {
  /** The address it listens at, such as http://127.0.0.1:40123. */
  url: string;
  pid: number;
  /** Everything it printed so far (standard output and error). */
  output(): string;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** SIGTERM, then waits for the end. */
  stop(): Promise<void>;
  /** SIGKILL (kill -9), then waits for the end. */
  kill(): Promise<void>;
}

/** The environment of a service process: ours without any database or port settings, then `env` over it. */
function processEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['DATABASE_URL', 'TEST_DATABASE_URL', 'DATA_FILE', 'PORT', 'HOST', 'SMTP_HOST']) delete base[name];
  return { ...base, HOST: '127.0.0.1', PORT: '0', WEB_ROOT: '', RATES_DIR: '', ...env };
}

/**
 * Starts one service process and resolves once it listens. It fails with the
 * process's output when the process ends first, or after `timeoutMs` (a safety
 * net for a broken start, far beyond a start on a busy machine).
 */
export function startServiceProcess(env: Record<string, string>, timeoutMs = 90_000): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('server', 'index.ts')], {
    cwd: ROOT,
    env: processEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | string>((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
  });
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => fail(new Error(`the service did not start in ${timeoutMs} ms:\n${text}`)), timeoutMs);
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const match = /service listening at (http:\/\/\S+)/.exec(text);
      if (!match || settled) return;
      settled = true;
      clearTimeout(timer);
      const end = async (signal: NodeJS.Signals) => {
        if (child.exitCode === null && child.signalCode === null) child.kill(signal);
        await exited;
      };
      resolve({
        url: match[1],
        pid: child.pid ?? 0,
        output: () => text,
        exited,
        stop: () => end('SIGTERM'),
        kill: () => end('SIGKILL'),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => fail(error));
    exited.then((code) => fail(new Error(`the service ended (${code}) before it listened:\n${text}`)));
  });
}

/** Starts `count` processes with the same settings at once. */
export async function startServiceProcesses(count: number, env: Record<string, string>): Promise<ServiceProcess[]> {
  const started = await Promise.allSettled(Array.from({ length: count }, () => startServiceProcess(env)));
  const failed = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) {
    await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.kill() : undefined)));
    throw failed.reason;
  }
  return started.map((result) => (result as PromiseFulfilledResult<ServiceProcess>).value);
}
