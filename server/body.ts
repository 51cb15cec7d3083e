// Request bodies: read only when a route asks (so a route that needs a
// session checks it before a byte of the body is taken in), once, up to a
// size limit. A body above the limit (by its Content-Length, or by what
// actually arrives) is refused with 413 and never buffered whole.
//
// Every request may hold its first 64 KiB; bytes beyond that come out of one
// budget for the whole service, so many large uploads at once cannot fill
// the memory: past the budget a body is refused with 503 until others finish.
//
// A body must also keep up a minimum pace: once its first seconds have
// passed, the bytes that arrived must average at least the minimum rate, or
// it is dropped with 408, so clients that trickle a byte now and then cannot
// hold the service's connections. A phone on a slow network sends a normal
// page many times faster than that.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';
import { ApiError } from './errors';

const FREE_BYTES_PER_REQUEST = 64 * 1024;

export class BodyBudget {
  private used = 0;

  constructor(private readonly capacity: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.capacity) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }

  /** Bytes held now beyond the requests' free allowance. */
  inUse(): number {
    return this.used;
  }
}

/** The slowest pace a body may keep: bytes per second on average, once the grace time has passed (0: no minimum). */
export interface BodyPace {
  minBytesPerSecond: number;
  graceMs: number;
}

const SLOW = Symbol('slow');

/** The read, or SLOW when it does not come within the time. */
function within<T>(read: Promise<T>, ms: number): Promise<T | typeof SLOW> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof SLOW>((resolve) => {
    timer = setTimeout(() => resolve(SLOW), Math.max(0, ms));
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

/** A failure of the client's side: it closed the connection while sending the body. */
export class ClientAbort extends Error {
  constructor() {
    super('the client closed the connection while sending the body');
    this.name = 'ClientAbort';
  }
}

function refuse(error: ApiError): Response {
  return Response.json(error.toBody(), { status: error.status });
}

/** Sets the body limit of the requests below it; a later one (for a narrower path) replaces an earlier one. */
export function bodyLimit(maxBytes: number, budget: BodyBudget, pace: BodyPace): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared !== undefined && !(Number(declared) <= maxBytes)) return refuse(new ApiError('payload-too-large'));
    let reading: Promise<string> | null = null;
    let held = 0;
    let finished = false;
    /** Takes from the budget what a body of that size needs beyond the free allowance. */
    const hold = (size: number): boolean => {
      const needed = Math.max(0, size - FREE_BYTES_PER_REQUEST);
      if (needed <= held) return true;
      if (finished || !budget.take(needed - held)) return false;
      held = needed;
      return true;
    };
    const read = async (): Promise<string> => {
      const stream = c.req.method === 'GET' || c.req.method === 'HEAD' ? null : c.req.raw.body;
      if (!stream) return '';
      const reader = stream.getReader();
      const stop = async (error: ApiError): Promise<never> => {
        await reader.cancel().catch(() => undefined);
        throw error;
      };
      // A declared length is held before anything is read.
      if (declared !== undefined && !hold(Number(declared))) await stop(new ApiError('unavailable'));
      const chunks: Uint8Array[] = [];
      let size = 0;
      const started = performance.now();
      // When the bytes so far fall below the minimum pace.
      const due = () => started + pace.graceMs + (size / pace.minBytesPerSecond) * 1000 - performance.now();
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array> | typeof SLOW;
        try {
          next = pace.minBytesPerSecond > 0 ? await within(reader.read(), due()) : await reader.read();
        } catch {
          throw new ClientAbort();
        }
        if (next === SLOW) await stop(new ApiError('deadline-exceeded', 'The body arrived too slowly.'));
        const { done, value } = next as ReadableStreamReadResult<Uint8Array>;
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) await stop(new ApiError('payload-too-large'));
        if (!hold(size)) await stop(new ApiError('unavailable'));
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new ApiError('invalid-argument', 'The body is not valid UTF-8.');
      }
    };
    c.set('readBody', () => (reading ??= read()));
    try {
      await next();
    } finally {
      finished = true;
      budget.give(held);
      held = 0;
    }
  };
}
