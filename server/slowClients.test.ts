// Slow clients: one address holding many connections, and bodies that
// trickle in a byte now and then. Every request goes to 127.0.0.1, sent
// from loopback addresses of this machine.
import net from 'node:net';
import type { RunningService } from './serve';
import { send } from './testing/client';
import { anonymous, startTestService, waitFor, type TestAccount } from './testing/harness';

/** A connection that sends a request's headers and the first byte of its body, then nothing more. */
function trickle(service: RunningService, from: string, token: string, path: string) {
  const socket = net.connect({ host: '127.0.0.1', port: service.port, localAddress: from });
  let answer = '';
  let closed = false;
  socket.on('data', (chunk: Buffer) => {
    answer += chunk.toString('utf8');
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
  });
  socket.once('connect', () => {
    socket.write(
      `PUT ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
    );
  });
  return { socket, answer: () => answer, closed: () => closed };
}

describe('connections per client address', () => {
  let service: RunningService;
  let account: TestAccount;

  beforeAll(async () => {
    service = await startTestService({ maxConnectionsPerAddress: 5, maxConnections: 200, minBodyBytesPerSecond: 0 });
    account = await anonymous(service.url);
  });
  afterAll(() => service.close());

  test('one address holds at most its cap of connections; another address is served all the while', async () => {
    const path = `/api/docs/Users/${account.uid}/Wallets/w`;
    const slow = Array.from({ length: 40 }, () => trickle(service, '127.0.0.2', account.token, path));
    try {
      // Everything past the cap is closed unanswered; the cap's worth stays open.
      await waitFor(() => slow.filter((one) => one.closed()).length === 35, 'the connections past the cap to be closed');
      expect(slow.filter((one) => one.closed() && one.answer() === '')).toHaveLength(35);
      // One after another: the other address is held to the same cap, and
      // its requests may take a moment each (a database on the network).
      const others: number[] = [];
      for (let i = 0; i < 20; i += 1) others.push((await send(service.url, '/api/auth/user', { token: account.token, from: '127.0.0.3' })).status);
      expect(others).toEqual(Array(20).fill(200));
      // The address may connect again once its connections close.
      for (const one of slow) one.socket.destroy();
      await waitFor(
        async () => (await send(service.url, '/api/auth/user', { from: '127.0.0.2' }).catch(() => ({ status: 0 }))).status === 401,
        'the address to be served again',
      );
    } finally {
      for (const one of slow) one.socket.destroy();
    }
  });
});

describe('the pace of request bodies', () => {
  let service: RunningService;
  let account: TestAccount;

  beforeAll(async () => {
    service = await startTestService({ minBodyBytesPerSecond: 1000, bodyRateGraceMs: 300, requestTimeoutMs: 60_000 });
    account = await anonymous(service.url);
  });
  afterAll(() => service.close());

  test('a body that trickles in slower than the minimum pace is dropped with 408 and its connection closed', async () => {
    const slow = trickle(service, '127.0.0.4', account.token, `/api/docs/Users/${account.uid}/Wallets/w`);
    try {
      await waitFor(() => slow.closed(), 'the slow upload to be dropped', 20_000);
      expect(slow.answer()).toMatch(/^HTTP\/1\.1 408 /);
      expect(JSON.parse(slow.answer().split('\r\n\r\n')[1]).error.code).toBe('deadline-exceeded');
      expect(service.service.bodyBytesInFlight()).toBe(0);
    } finally {
      slow.socket.destroy();
    }
  });

  test('a normal page sent in small pieces, far above the minimum pace, is stored', async () => {
    const body = Buffer.from(JSON.stringify({ data: { note: 'x'.repeat(40_000) } }));
    const socket = net.connect({ host: '127.0.0.1', port: service.port, localAddress: '127.0.0.5' });
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
    });
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `PUT /api/docs/Users/${account.uid}/Wallets/slow HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: Bearer ${account.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 4 KiB every 20 ms: about 200 KB/s, as a phone on a slow network sends.
    for (let offset = 0; offset < body.length; offset += 4096) {
      socket.write(body.subarray(offset, offset + 4096));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
