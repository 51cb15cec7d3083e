// Request bodies: read only when a route asks (so a route that needs a
// session checks it before a byte of the body is taken in), once, up to a
// size limit. A body above the limit (by its Content-Length, or by what
// actually arrives) is refused with 413 and never buffered whole.
//
// Every request may hold its first 64 KiB; bytes beyond that come out of one
// budget for the whole service, so many large uploads at once cannot fill
// the memory: past the budget a body is refused with 503 until others finish.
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

function refuse(error: ApiError): Response {
  return Response.json(error.toBody(), { status: error.status });
}

/** Sets the body limit of the requests below it; a later one (for a narrower path) replaces an earlier one. */
export function bodyLimit(maxBytes: number, budget: BodyBudget): MiddlewareHandler<AppEnv> {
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
      for (;;) {
        const { done, value } = await reader.read();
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
