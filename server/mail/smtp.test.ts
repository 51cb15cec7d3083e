// The SMTP transport against a tiny SMTP listener on a loopback port.
import net, { type AddressInfo } from 'node:net';
import type { SmtpSettings } from '../settings';
import type { QueuedMail } from '../store/outbox';
import { call, startTestService } from '../testing/harness';
import { createSmtpTransport, smtpOptions } from './smtp';

/**
 * One accepted connection. The listener keeps adding to it while the client talks, so read it
 * after the send has settled.
 */
interface Session {
  /** Every byte the client sent, as text. */
  wire: string;
  /**
   * The lines received outside a message, in order and without their line ends.
   */
  commands: string[];
  /**
   * The finished messages, with doubled leading dots undone and without the closing dot.
   */
  data: string[];
}

interface Listener {
  port: number;
  sessions: Session[];
  /** Resolves with the next message's data once it has arrived. */
  nextMessage(): Promise<string>;
  /**
   * Resolves only when the open connections have ended too, as server.close waits for them.
   */
  close(): Promise<void>;
}

/**
 * Speaks just enough SMTP: EHLO (advertising `extensions`), MAIL, RCPT, DATA,
 * RSET, NOOP, QUIT. `reply` can answer a command differently.
 */
function smtpListener(options: { extensions?: string[]; reply?: (command: string) => string | null } = {}): Promise<Listener> {
  const sessions: Session[] = [];
  // The callers of nextMessage, oldest first. Each message serves at most one; a message that
  // finds nobody waiting is kept only in its session's data.
  const waiting: Array<(data: string) => void> = [];
  const server = net.createServer((socket) => {
    const session: Session = { wire: '', commands: [], data: [] };
    sessions.push(session);
    let buffer = '';
    // Null while commands are read, a list of lines between DATA and the closing dot. This decides
    // how the next line is understood.
    let message: string[] | null = null;
    socket.setEncoding('utf8');
    socket.write('220 test.local ESMTP\r\n');
    socket.on('data', (chunk: string) => {
      session.wire += chunk;
      buffer += chunk;
      let end: number;
      // A chunk may hold several lines or end inside one. From "NOOP\r\nQU", NOOP is handled now
      // and "QU" stays in the buffer until the rest arrives.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (message) {
          if (line === '.') {
            const data = message.join('\r\n');
            session.data.push(data);
            message = null;
            socket.write('250 2.0.0 queued\r\n');
            waiting.shift()?.(data);
          } else {
            // SMTP clients double a dot at the start of a line so that it cannot pass for the end
            // of the message: "..a" on the wire is ".a" in the mail.
            message.push(line.startsWith('..') ? line.slice(1) : line);
          }
          continue;
        }
        session.commands.push(line);
        const verb = line.split(' ')[0].toUpperCase();
        // A custom answer replaces the whole handling of the command. One given to DATA would
        // therefore not switch to reading a message.
        const custom = options.reply?.(line);
        if (custom) socket.write(`${custom}\r\n`);
        else if (verb === 'EHLO') {
          // In a reply of several lines, all but the last have a dash after the code. Without
          // extensions this sends "250-test.local" and then "250 8BITMIME".
          const lines = ['test.local', ...(options.extensions ?? []), '8BITMIME'];
          socket.write(lines.map((text, i) => `250${i === lines.length - 1 ? ' ' : '-'}${text}\r\n`).join(''));
        } else if (verb === 'MAIL' || verb === 'RCPT' || verb === 'RSET' || verb === 'NOOP') socket.write('250 2.1.0 ok\r\n');
        else if (verb === 'DATA') {
          message = [];
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 2.0.0 bye\r\n');
        } else socket.write('502 5.5.2 not implemented\r\n');
      }
    });
    // Without a listener, an error on the socket, such as a reset by the client, would be thrown
    // and bring down the test run.
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise.
    server.listen(0, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        sessions,
        nextMessage: () => new Promise((done) => waiting.push(done)),
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

const settingsFor = (port: number, extra: Partial<SmtpSettings> = {}): SmtpSettings => ({
  host: '127.0.0.1',
  port,
  secure: false,
  user: null,
  password: null,
  ...extra,
});

const mail = (extra: Partial<QueuedMail> = {}): QueuedMail => ({
  id: 1,
  kind: 'support',
  accountUid: 'acc',
  sender: 'Vesparo <no-reply@kovani.com>',
  recipient: 'Suporte Vesparo <suporte@kovani.com>',
  subject: 'REPORTAR BUG',
  body: 'Usuário: acc\nRESPOSTA: o saldo some',
  createdAt: 0,
  sentAt: null,
  attempts: 0,
  ...extra,
});

describe('the SMTP transport', () => {
  let listener: Listener;
  // Each test of this block must set its own listener, since it is closed after every one.
  afterEach(() => listener.close());

  test('sends the mail from its sender to its recipient, as plain text', async () => {
    listener = await smtpListener();
    await createSmtpTransport(settingsFor(listener.port)).send(mail());
    const [session] = listener.sessions;
    // The client sends other commands as well, such as EHLO, so only the presence of these three
    // is checked, not their order.
    expect(session.commands).toEqual(
      expect.arrayContaining(['MAIL FROM:<no-reply@kovani.com>', 'RCPT TO:<suporte@kovani.com>', 'DATA']),
    );
    const data = session.data[0];
    // With the m flag, ^ and $ match at the line ends inside the message, so each header is
    // compared as a whole line.
    expect(data).toMatch(/^Subject: REPORTAR BUG$/m);
    expect(data).toMatch(/^From: Vesparo <no-reply@kovani\.com>$/m);
    expect(data).toMatch(/^Content-Type: text\/plain; charset=utf-8$/m);
    expect(data).toContain('RESPOSTA: o saldo some');
  });

  test('a refused recipient fails the send with the server’s answer', async () => {
    // Null leaves the other commands to the listener's own answers, so the send gets as far as the
    // recipient.
    listener = await smtpListener({ reply: (command) => (command.startsWith('RCPT') ? '550 5.1.1 no such mailbox' : null) });
    await expect(createSmtpTransport(settingsFor(listener.port)).send(mail())).rejects.toThrow(/SMTP delivery failed.*550/);
  });

  test('never signs in over a connection that is not encrypted, and never shows the password', async () => {
    // The listener offers sign-in but not STARTTLS. With a user and secure false, smtpOptions sets
    // requireTLS, so the send has to fail before any credentials go out.
    listener = await smtpListener({ extensions: ['AUTH PLAIN LOGIN'] });
    const password = 'hunter2-secret';
    const transport = createSmtpTransport(settingsFor(listener.port, { user: 'mailer', password }));
    // Turns the rejection into a value to inspect. A send that went through would give null and
    // fail the first expectation below.
    const failure = await transport.send(mail()).then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(/SMTP delivery failed/);
    expect(failure?.message).not.toContain(password);
    // The wire holds only what the client sent, so the AUTH line that the listener advertises does
    // not count as a match.
    const wire = listener.sessions.map((s) => s.wire).join('');
    expect(wire).not.toMatch(/AUTH/i);
    expect(wire).not.toContain(password);
    // AUTH PLAIN sends user and password together in base64, where a search for the plain password
    // would not find them.
    expect(wire).not.toContain(Buffer.from(`\u0000mailer\u0000${password}`).toString('base64'));
    expect(listener.sessions.flatMap((s) => s.data)).toEqual([]);
  });

  test('delivers the service’s outbox and marks each mail sent', async () => {
    listener = await smtpListener();
    const service = await startTestService({}, { mailTransport: createSmtpTransport(settingsFor(listener.port)) });
    try {
      // Asked for before the requests, since a message that arrives first is not handed to a later
      // caller.
      const arrived = listener.nextMessage();
      await call(service.url, '/api/auth/sign-up', { body: { email: 'reset@example.com', password: 'secret1' } });
      expect((await call(service.url, '/api/auth/password-reset', { body: { email: 'reset@example.com' } })).status).toBe(200);
      expect(await arrived).toMatch(/reset-password\?token=/);
      // The message is here before the client has read the listener's 250, and sentAt is set only
      // after that. Waiting for the round closes this gap.
      await service.service.dispatcher.idle();
      expect((await service.service.outbox.all()).map((m) => [m.recipient, m.sentAt !== null])).toEqual([['reset@example.com', true]]);
    } finally {
      await service.close();
    }
  });
});

describe('smtpOptions', () => {
  test.each([
    ['no user: no sign-in', {}, { auth: undefined, requireTLS: false, secure: false }],
    ['a user on a plain port: STARTTLS required', { user: 'u', password: 'p' }, { auth: { user: 'u', pass: 'p' }, requireTLS: true }],
    ['a user over implicit TLS', { user: 'u', password: 'p', secure: true, port: 465 }, { auth: { user: 'u', pass: 'p' }, requireTLS: false, secure: true, port: 465 }],
  ])('%s', (_name, extra, expected) => {
    // Each row overrides the plain settings on port 587; the last one moves to 465 with TLS from
    // the start, where no upgrade is required.
    const options = smtpOptions(settingsFor(587, extra as Partial<SmtpSettings>));
    expect(options).toMatchObject({ host: '127.0.0.1', logger: false, debug: false, ...expected });
  });

  test('a password without a user stops the start with a clear message', () => {
    // The error is thrown while the transport is being made, before any connection, so no listener
    // is needed here.
    expect(() => createSmtpTransport(settingsFor(587, { password: 'p' }))).toThrow(/SMTP_PASSWORD is set without SMTP_USER/);
  });
});
