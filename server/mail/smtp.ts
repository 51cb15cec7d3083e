// SMTP delivery of the outbox, with nodemailer.
//
// Each mail is sent as plain text from the sender and to the recipient the
// outbox holds. Credentials never travel in the clear: with a user set and
// no implicit TLS (SMTP_SECURE), the server must offer STARTTLS or the mail
// is not sent. Certificates are verified. Nothing is logged by the SMTP
// client, and the password is blanked out of any failure message.
import nodemailer from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';
import type { SmtpSettings } from '../settings';
import type { MailTransport } from './transport';

/** The part of nodemailer's transporter this module uses. */
export interface SmtpSender {
  sendMail(mail: { from: string; to: string; subject: string; text: string }): Promise<unknown>;
}

export type SmtpSenderFactory = (options: SMTPTransport.Options) => SmtpSender;

const defaultFactory: SmtpSenderFactory = (options) => nodemailer.createTransport(options);

/** The SMTP client's options for the settings. */
export function smtpOptions(settings: SmtpSettings): SMTPTransport.Options {
  if (settings.password !== null && settings.user === null) {
    throw new Error('SMTP_PASSWORD is set without SMTP_USER: set both to sign in to the SMTP server, or neither');
  }
  const signsIn = settings.user !== null;
  return {
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    // Without implicit TLS, a connection that signs in must be upgraded first.
    requireTLS: signsIn && !settings.secure,
    auth: signsIn ? { user: settings.user as string, pass: settings.password ?? '' } : undefined,
    logger: false,
    debug: false,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
    // Mails are plain text from our own outbox: no attachments or links to fetch.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

function scrubbed(error: unknown, secret: string | null): Error {
  const code = (error as { code?: unknown } | null)?.code;
  let message = error instanceof Error ? error.message : String(error);
  if (secret) message = message.split(secret).join('***');
  const out = new Error(`SMTP delivery failed${typeof code === 'string' ? ` (${code})` : ''}: ${message}`);
  if (typeof code === 'string') (out as Error & { code?: string }).code = code;
  return out;
}

export function createSmtpTransport(settings: SmtpSettings, factory: SmtpSenderFactory = defaultFactory): MailTransport {
  const sender = factory(smtpOptions(settings));
  return {
    async send(mail) {
      try {
        await sender.sendMail({ from: mail.sender, to: mail.recipient, subject: mail.subject, text: mail.body });
      } catch (error) {
        throw scrubbed(error, settings.password);
      }
    },
  };
}
