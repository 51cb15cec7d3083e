// Client of the maker's mail endpoint: problem reports and feature
// suggestions go out as mails to the support mailbox through its "/send-mail".
import { authClient } from '../../platform/auth';
import { windowInfo } from '../../platform/window';
import { VERSION } from '../constants';
import type { FeedbackMessage } from './firestore';
import { Sentry } from './sentry';
import { MAIL_API_URL, SUPPORT_MAILBOX } from './settings';

export interface MailRequest {
  to: string;
  subject: string;
  texts: string[];
}

export type FetchFunction = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number }>;

export interface AdminDependencies {
  /** Base address of the mail endpoint. */
  baseUrl: string;
  fetch: () => FetchFunction;
  supportMailbox: string;
  platformName: () => string;
  reportError: (error: unknown, context: { error: unknown; function: string; params: MailRequest }) => void;
}

export const SEND_MAIL_PATH = '/send-mail';
export const REPORT_BUG_SUBJECT = 'REPORTAR BUG';
export const SUGGEST_FEATURE_SUBJECT = 'SUGESTÃO DE FUNCIONALIDADE';

/** The seven lines of a feedback mail. */
export function feedbackMailTexts(
  message: FeedbackMessage,
  subject: string,
  platform: string,
  platformSuffix = '',
): string[] {
  const user = message.user ?? {};
  const field = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return [
    `Usuário: ${field(user.uid)} |  ${field(user.name)} | ${field(user.email)} | ${field(message.email)}`,
    `Versão do app: ${VERSION} | ${platform}${platformSuffix}`,
    `RESPOSTA - ${subject}`,
    'RECEBEMOS SUA MENSAGEM:',
    field(message.description),
    'RESPOSTA:',
    JSON.stringify(message.user ?? null, null, 4),
  ];
}

export class AdminService {
  constructor(private readonly deps: AdminDependencies) {}

  /**
   * Starts the mail request; the promise settles when it has ended and never
   * fails. A failed request (no answer or an answer that is not a success) is
   * reported; the user is not told.
   */
  sendEmail({ to, subject, texts }: MailRequest): Promise<void> {
    const params: MailRequest = { to, subject, texts };
    const report = (error: unknown) => this.deps.reportError(error, { error, function: 'sendEmail', params });
    try {
      return this.deps
        .fetch()(`${this.deps.baseUrl.replace(/\/+$/, '')}${SEND_MAIL_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(params),
        })
        .then((response) => {
          if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
        })
        .catch(report);
    } catch (error) {
      report(error);
      return Promise.resolve();
    }
  }

  reportBug(message: FeedbackMessage): Promise<void> {
    return this.sendEmail({
      to: this.deps.supportMailbox,
      subject: REPORT_BUG_SUBJECT,
      texts: feedbackMailTexts(message, REPORT_BUG_SUBJECT, this.deps.platformName()),
    });
  }

  suggestFeature(message: FeedbackMessage): Promise<void> {
    return this.sendEmail({
      to: this.deps.supportMailbox,
      subject: SUGGEST_FEATURE_SUBJECT,
      texts: feedbackMailTexts(message, SUGGEST_FEATURE_SUBJECT, this.deps.platformName(), ' '),
    });
  }
}

export const Admin = new AdminService({
  baseUrl: MAIL_API_URL,
  // The service takes mails only from a signed-in session; the client adds its
  // token to requests for the service's own address, never to another.
  fetch: () => authClient.fetch,
  supportMailbox: SUPPORT_MAILBOX,
  platformName: () => windowInfo.platformName(),
  reportError: (error, context) => Sentry.captureException(error, context),
});
