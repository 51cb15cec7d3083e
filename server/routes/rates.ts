// Exchange rates: one JSON file per base currency in the rates folder,
// served as GET /api/rates/{code}.json ({"usd": {"brl": 5.1, ...}}).
import fs from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { AppEnv, Services } from '../context';
import { fail } from '../errors';

export function rateRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/rates/:file', async (c) => {
    // Exactly three letters and ".json" match, so no slash or ".." reaches the file path below.
    // "USD.json" is read as usd.json.
    const match = /^([A-Za-z]{3})\.json$/.exec(c.req.param('file'));
    const folder = services.settings.ratesDir;
    if (!match || !folder) fail('not-found', 'No such rates document.');
    const code = match[1].toLowerCase();
    let text: string;
    try {
      text = await fs.readFile(path.join(path.resolve(folder), `${code}.json`), 'utf8');
    } catch {
      fail('not-found', 'No such rates document.');
    }
    try {
      // Parsed only as a check: the result is dropped and the text is sent exactly as read.
      JSON.parse(text);
    } catch {
      services.log(`rates file ${code}.json is not valid JSON`);
      fail('internal', 'The rates document is damaged.');
    }
    return c.body(text, 200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
  });

  return app;
}
