// SMTP delivery of the outbox.
//
// Turning it on (SMTP_HOST) needs an SMTP client library, which this project
// does not have installed. Until one is added and wired in here, asking for
// SMTP fails at start-up instead of silently keeping every mail undelivered.
import type { SmtpSettings } from '../settings';
import type { MailTransport } from './transport';

export function createSmtpTransport(settings: SmtpSettings): MailTransport {
  throw new Error(
    `SMTP delivery to ${settings.host}:${settings.port} was asked for (SMTP_HOST), but no SMTP client library is ` +
      'installed. Add one (such as nodemailer) and implement server/mail/smtp.ts, or unset SMTP_HOST to keep mails in the outbox.',
  );
}
