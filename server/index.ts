// Starts the service from the environment (see server/README.md):
//   npx tsx server/index.ts
import { createSmtpTransport } from './mail/smtp';
import { startServer } from './serve';
import { readSettingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = readSettingsFromEnv(process.env);
  // A password set without a user makes createSmtpTransport throw here, so main rejects and the
  // process exits with 1 before the server starts.
  const mailTransport = settings.smtp ? createSmtpTransport(settings.smtp) : null;
  const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);
  const running = await startServer(settings, { mailTransport, log });
  // The database address is not logged: it may hold a password.
  const data = settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : settings.dataFile;
  log(`service listening at ${running.url} (data ${data}, web root ${settings.webRoot ?? 'none'})`);
  if (settings.google.audiences.length === 0) log('Google sign-in is off: GOOGLE_CLIENT_IDS is not set');
  if (settings.apple.audiences.length === 0) log('Apple sign-in is off: APPLE_CLIENT_IDS is not set');
  if (!mailTransport) log('mails are kept in the outbox table (no SMTP_HOST)');
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  // Each handler runs once. A second signal of the same kind then meets Node's default and ends
  // the process at once, even if close is still waiting.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints the error's message without its stack, and the exit code 1 tells the
// caller.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
