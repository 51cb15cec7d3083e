// Raw HTTP clients for the tests and the attack tool: requests sent from a
// chosen loopback address (127.0.0.2 ... are all this machine), uploads left
// unfinished, and plain bytes on a socket.
import http from 'node:http';
import net from 'node:net';

export interface RawAnswer {
  status: number;
  /** The parsed JSON answer, or the text when it is not JSON. */
  body: any;
  headers: http.IncomingHttpHeaders;
}

export interface RawRequest {
  method?: string;
  body?: unknown;
  /** The body text as it stands (sent as JSON), in place of `body`. */
  raw?: string;
  token?: string | null;
  headers?: Record<string, string>;
  /** Local address to send from, such as "127.0.0.2". */
  from?: string;
}

function parse(text: string): unknown {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return text;
  }
}

/** One JSON request over a fresh connection from the given local address. */
export function send(base: string, path: string, options: RawRequest = {}): Promise<RawAnswer> {
  const url = new URL(base);
  const payload =
    options.raw !== undefined ? Buffer.from(options.raw) : options.body === undefined ? null : Buffer.from(JSON.stringify(options.body));
  const headers: Record<string, string> = { Connection: 'close', ...options.headers };
  if (payload) {
    headers['Content-Type'] ??= 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: parse(Buffer.concat(chunks).toString('utf8')), headers: response.headers }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload ?? undefined);
  });
}

export interface OpenUpload {
  /** Bytes of the body written so far. */
  sent(): number;
  /** The status of the answer, once one came (the upload may still be open). */
  answered(): Promise<number>;
  /** Resolves when the service has closed the connection. */
  closed(): Promise<void>;
  close(): void;
}

/**
 * Starts a request that declares `declared` body bytes and sends `bytes` of
 * them, as fast as the connection takes them, then never finishes it.
 */
export function openUpload(
  base: string,
  path: string,
  options: { token?: string | null; declared: number; bytes: number; method?: string; from?: string },
): OpenUpload {
  const url = new URL(path, base);
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress: options.from });
  socket.on('error', () => undefined);
  let written = 0;
  let answer = '';
  let resolveStatus: (status: number) => void = () => undefined;
  const status = new Promise<number>((resolve) => {
    resolveStatus = resolve;
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  closed.then(() => resolveStatus(0));
  socket.on('data', (chunk: Buffer) => {
    answer += chunk.toString('latin1');
    const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
    if (match) resolveStatus(Number(match[1]));
  });
  const head = [
    `${options.method ?? 'PUT'} ${url.pathname} HTTP/1.1`,
    `Host: ${url.host}`,
    'Content-Type: application/json',
    `Content-Length: ${options.declared}`,
    ...(options.token ? [`Authorization: Bearer ${options.token}`] : []),
    '',
    '',
  ].join('\r\n');
  const piece = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    while (written < options.bytes && !socket.destroyed) {
      const size = Math.min(piece.length, options.bytes - written);
      written += size;
      if (!socket.write(size === piece.length ? piece : piece.subarray(0, size))) {
        socket.once('drain', pump);
        return;
      }
    }
  };
  socket.once('connect', () => {
    socket.write(head);
    pump();
  });
  return {
    sent: () => written,
    answered: () => status,
    closed: () => closed,
    close: () => socket.destroy(),
  };
}

/** Writes raw bytes on a new connection and collects what comes back until the service closes it. */
export function rawExchange(base: string, bytes: string | Buffer): Promise<string> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port) });
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
    socket.write(bytes);
  });
}
