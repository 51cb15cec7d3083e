// The pages the service's mails link to, plain forms with no script: the
// password reset sets the new password with the one-time token of its link;
// the change of address confirms it with a button (a mail client that
// opens the link to look at it confirms nothing).
import { Hono } from 'hono';
import type { AppEnv, Services } from '../context';
import { ApiError } from '../errors';
import { MIN_PASSWORD_LENGTH } from '../validate';
import { confirmEmailChange, resetPassword } from './auth';

/**
 * Works in a single pass, so the "&" of a replacement isn't escaped again: "<b>" becomes
 * "&#60;b&#62;". Both quote characters are covered because the result is also placed inside
 * attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but content is inserted as raw HTML, so each caller must escape
 * whatever variable text it puts there.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}
input,button{font-size:1rem;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
}

/**
 * The policy blocks everything by default, so the inline style element needs its own exception and
 * the forms may post only to this origin. The link carries the token in its query and the page
 * repeats it in a hidden field, hence no referrer and no caching.
 */
const HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * The token travels in a hidden field, so the POST takes it from the body. The minlength attribute
 * only helps in the browser; the server's answer comes from resetPassword, whose message returns
 * here as problem.
 */
function form(token: string, problem?: string): string {
  return page(
    'Nova senha',
    `${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Nova senha / New password<input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password"></label>
<button type="submit">Salvar / Save</button>
</form>`,
  );
}

/**
 * Showing this form checks nothing about the token: a dead link still gets the button, and the
 * refusal appears after it is pressed.
 */
function confirmForm(token: string): string {
  return page(
    'Confirmar e-mail',
    `<p>Confirme que este endereço é seu para usá-lo na sua conta. / Confirm this address is yours to use it for your account.</p>
<form method="post" action="/confirm-email">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Confirmar / Confirm</button>
</form>`,
  );
}

/**
 * No session is required on these routes; the token from the form is what they pass on to show the
 * right to the change. The forms post to absolute paths without a prefix, so the routes must be
 * mounted at the root.
 */
export function resetPageRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/confirm-email', (c) => c.html(confirmForm(c.req.query('token') ?? ''), 200, HEADERS));

  app.post('/confirm-email', async (c) => {
    const type = c.req.header('content-type') ?? '';
    // The word boundary lets parameters through, as in "application/x-www-form-urlencoded;
    // charset=UTF-8". Any other type gets 415 before the body is read.
    if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return c.html(confirmForm(''), 415, HEADERS);
    const fields = new URLSearchParams(await c.var.readBody());
    try {
      await confirmEmailChange(services, fields.get('token') ?? '');
    } catch (error) {
      // Only the service's own refusals become a page. Other failures are thrown on, so an
      // internal fault isn't reported to the user as an expired link.
      if (!(error instanceof ApiError)) throw error;
      // An address already in use has its own text; every other ApiError code is shown as a link
      // that is no longer valid.
      const text =
        error.code === 'auth/email-already-in-use'
          ? 'Este endereço já está em uso por outra conta. / This address is already in use by another account.'
          : 'Este link não vale mais. Peça um novo no aplicativo. / This link is no longer valid. Ask for a new one in the app.';
      return c.html(page('Confirmar e-mail', `<p role="alert">${escapeHtml(text)}</p>`), 400, HEADERS);
    }
    return c.html(page('E-mail confirmado', '<p>Seu e-mail foi alterado. / Your e-mail address was changed.</p>'), 200, HEADERS);
  });

  app.get('/reset-password', (c) => c.html(form(c.req.query('token') ?? ''), 200, HEADERS));

  app.post('/reset-password', async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return c.html(form(''), 415, HEADERS);
    const fields = new URLSearchParams(await c.var.readBody());
    // Kept in a variable because a rejected password needs the same token again to fill the new
    // form.
    const token = fields.get('token') ?? '';
    try {
      await resetPassword(services, token, fields.get('password') ?? '');
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // These two codes are mistakes the user can correct on the spot, so the form comes back with
      // its token and a message. Other codes get a page without a form, since sending again
      // wouldn't help.
      const again = error.code === 'auth/weak-password' || error.code === 'auth/missing-password';
      const text = again
        ? `A senha precisa de pelo menos ${MIN_PASSWORD_LENGTH} caracteres. / The password needs at least ${MIN_PASSWORD_LENGTH} characters.`
        : 'Este link não vale mais. Peça um novo no aplicativo. / This link is no longer valid. Ask for a new one in the app.';
      return c.html(again ? form(token, text) : page('Nova senha', `<p role="alert">${escapeHtml(text)}</p>`), 400, HEADERS);
    }
    return c.html(page('Senha alterada', '<p>Sua senha foi alterada. Entre no aplicativo com a nova senha. / Your password was changed.</p>'), 200, HEADERS);
  });

  return app;
}
