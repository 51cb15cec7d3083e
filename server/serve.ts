// Runs the service on a TCP port (0 picks a free one).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { RequestError, getRequestListener } from '@hono/node-server';
import { SECURITY_HEADERS, createApp, type AppDependencies, type ServiceApp } from './app';
import { ApiError } from './errors';
import { guardHttpServer, httpServerOptions } from './httpServer';
import type { ServerSettings } from './settings';

export interface RunningService {
  /** The address the service listens at, such as http://127.0.0.1:40123. */
  url: string;
  port: number;
  service: ServiceApp;
  close(): Promise<void>;
}

/**
 * The answer to a request that never reached the application: one the
 * adapter could not turn into a Request (a backslash or an encoded dot
 * segment in the path, a bad Host) gets 400 with the service's headers and
 * JSON body, like every other answer; anything else is an internal error.
 */
export function answerBelowApplication(error: unknown, log: (line: string) => void): Response {
  const malformed = error instanceof RequestError;
  if (!malformed) log(`internal error below the application: ${(error as Error)?.name}: ${(error as Error)?.message}`);
  const failure = malformed ? new ApiError('invalid-argument', 'The request is malformed.') : new ApiError('internal');
  return new Response(JSON.stringify(failure.toBody()), {
    status: failure.status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Connection: 'close', ...SECURITY_HEADERS },
  });
}

export async function startServer(settings: ServerSettings, deps: AppDependencies = {}): Promise<RunningService> {
  const service = await createApp(settings, deps);
  const log = deps.log ?? (() => {});
  return new Promise((resolve, reject) => {
    const listener = getRequestListener(service.fetch, {
      hostname: settings.host,
      overrideGlobalObjects: false,
      errorHandler: (error) => answerBelowApplication(error, log),
    });
    const server = http.createServer(httpServerOptions(settings), listener);
    server.listen(settings.port, settings.host, () => {
      const info = server.address() as AddressInfo;
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${host}:${info.port}`,
        port: info.port,
        service,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              service.close().then(done, (error: unknown) => {
                log(`store not closed cleanly: ${(error as Error)?.message}`);
                done();
              });
            });
            server.closeAllConnections();
          }),
      });
    });
    guardHttpServer(server, settings);
    server.once('error', (error) => {
      service.close().finally(() => reject(error));
    });
  });
}
