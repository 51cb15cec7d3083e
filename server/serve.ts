// Runs the service on a TCP port (0 picks a free one).
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp, type AppDependencies, type ServiceApp } from './app';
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
 * Resolves only once the server is listening, so port and url come from the bound address and hold
 * even when settings.port is 0. If binding fails, the error handler closes the service and rejects
 * instead.
 */
export function startServer(settings: ServerSettings, deps: AppDependencies = {}): Promise<RunningService> {
  const service = createApp(settings, deps);
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: service.fetch,
        hostname: settings.host,
        port: settings.port,
        overrideGlobalObjects: false,
        serverOptions: httpServerOptions(settings),
      },
      (info: AddressInfo) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        resolve({
          url: `http://${host}:${info.port}`,
          port: info.port,
          service,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                service.close();
                done();
              });
              // server.close() calls back only when every connection has ended. Cutting the open
              // ones here keeps a kept-alive client from delaying it, and the service is closed
              // after the last one is gone.
              (server as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    guardHttpServer(server as Server, settings);
    server.once('error', (error) => {
      service.close();
      reject(error);
    });
  });
}
