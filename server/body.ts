// Reads the request body once, up to a size limit, before any route runs.
// A body above the limit (by its Content-Length, or by what actually
// arrives) is refused with 413 and never buffered whole; routes read the
// text from the context.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';
import { ApiError } from './errors';

function refuse(error: ApiError): Response {
  return Response.json(error.toBody(), { status: error.status });
}

export function readBody(maxBytes: number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared !== undefined && !(Number(declared) <= maxBytes)) return refuse(new ApiError('payload-too-large'));
    let text = '';
    const stream = c.req.method === 'GET' || c.req.method === 'HEAD' ? null : c.req.raw.body;
    if (stream) {
      const reader = stream.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) {
          await reader.cancel().catch(() => undefined);
          return refuse(new ApiError('payload-too-large'));
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return refuse(new ApiError('invalid-argument', 'The body is not valid UTF-8.'));
      }
    }
    c.set('body', text);
    await next();
  };
}
