// POST /send-mail: a mail to the support mailbox. It needs a session, is
// limited in size and in how often one account, and one client address, may
// send, and goes to the support mailbox of the settings whatever recipient
// the body names.
import { Hono } from 'hono';
import { clientOf, requireSession, type AppEnv, type Services } from '../context';
import { fail } from '../errors';
import { optionalText, readJsonObject, requiredText } from '../validate';

const MAX_SUBJECT = 200;
const MAX_LINES = 100;

export function mailRoutes(services: Services): Hono<AppEnv> {
  const { settings } = services;
  const app = new Hono<AppEnv>();

  app.post('/send-mail', requireSession(services), async (c) => {
    const body = await readJsonObject(c);
    optionalText(body, 'to', 320);
    const subject = requiredText(body, 'subject', MAX_SUBJECT);
    const texts = body.texts;
    if (!Array.isArray(texts) || texts.length === 0 || texts.length > MAX_LINES || texts.some((line) => typeof line !== 'string')) {
      fail('invalid-argument', `"texts" must be a list of 1 to ${MAX_LINES} texts.`);
    }
    const lines = texts as string[];
    const size = subject.length + lines.reduce((total, line) => total + line.length, 0);
    if (size > settings.maxMailChars) fail('payload-too-large', `A mail holds at most ${settings.maxMailChars} characters.`);
    const uid = c.var.session.uid;
    const { mail, mailAddress } = services.limits;
    if (
      !(await services.limits.takeAll([
        [mail, uid],
        [mailAddress, clientOf(c, services)],
      ]))
    ) {
      fail('resource-exhausted', 'Too many mails. Try again later.');
    }
    const id = await services.outbox.enqueue({
      kind: 'support',
      accountUid: uid,
      sender: settings.mailFrom,
      recipient: settings.supportMailbox,
      subject,
      body: lines.join('\n'),
    });
    services.dispatcher.kick();
    return c.json({ id }, 202);
  });

  return app;
}
