// The guards of the HTTP server itself: how long a client may take to send a
// request, how many connections may be open (in all, and from one client
// address), and the answers of Node's HTTP
// layer (malformed requests, headers too large, requests too slow), given
// the same headers and JSON error body as the application's own answers.
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { SECURITY_HEADERS } from './app';
import { addressKey } from './clientAddress';
import { ApiError, type ErrorCode } from './errors';
import type { ServerSettings } from './settings';

/** Options of the Node server for the settings. */
export function httpServerOptions(settings: ServerSettings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // How often Node looks for requests past their time.
    connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(settings.headersTimeoutMs / 2))),
  };
}

function failureOf(error: NodeJS.ErrnoException): { status: number; code: ErrorCode; message?: string } {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, code: 'header-too-large' };
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return { status: 413, code: 'payload-too-large' };
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, code: 'deadline-exceeded' };
    default:
      return { status: 400, code: 'invalid-argument', message: 'The request is malformed.' };
  }
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  431: 'Request Header Fields Too Large',
};

/** The raw answer Node's HTTP layer sends in place of its own bare one. */
export function clientErrorAnswer(error: NodeJS.ErrnoException): string {
  const failure = failureOf(error);
  const body = JSON.stringify(new ApiError(failure.code, failure.message).toBody());
  const headers = {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
    ...SECURITY_HEADERS,
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${failure.status} ${REASONS[failure.status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** The open connections of each client address, against a cap. */
export class ConnectionCounts {
  private readonly open = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Counts one more connection of the address; false (nothing counted) when it holds its cap already. */
  take(key: string): boolean {
    const count = this.open.get(key) ?? 0;
    if (count >= this.cap) return false;
    this.open.set(key, count + 1);
    return true;
  }

  give(key: string): void {
    const count = (this.open.get(key) ?? 1) - 1;
    if (count <= 0) this.open.delete(key);
    else this.open.set(key, count);
  }

  of(key: string): number {
    return this.open.get(key) ?? 0;
  }
}

/**
 * Caps the connections of one client address: past the cap a new one is
 * closed at once, so one client cannot hold every connection the service
 * takes. Behind trusted proxies every connection comes from a proxy, which
 * is then the one to cap its clients.
 */
function capConnectionsPerAddress(server: Server, settings: ServerSettings): void {
  if (settings.trustedProxies > 0) return;
  const counts = new ConnectionCounts(settings.maxConnectionsPerAddress);
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? 'unknown');
    if (!counts.take(key)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => counts.give(key));
  });
}

/** Caps the open connections and answers the HTTP layer's failures with the service's headers and body. */
export function guardHttpServer(server: Server, settings: ServerSettings): void {
  server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(server, settings);
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (error.code === 'ECONNRESET' || !socket.writable || answering?.headersSent) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorAnswer(error));
  });
}
