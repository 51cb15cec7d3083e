// The create-only log collections. A client writes a log document and gets
// its id; nothing lets a client read, change or list them.
import { Hono } from 'hono';
import { requireSession, type AppEnv, type Services } from '../context';
import { fail } from '../errors';
import { isLogCollection } from '../store/logs';
import { checkDocumentData, readJsonObject } from '../validate';

export function logRoutes(services: Services): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const session = requireSession(services);

  app.post('/logs/:collection', session, async (c) => {
    const collection = c.req.param('collection');
    if (!isLogCollection(collection)) fail('invalid-argument', 'There is no such log collection.');
    const body = await readJsonObject(c);
    checkDocumentData(body.data);
    const id = await services.logs.create(collection, c.var.session.uid, body.data);
    return c.json({ id }, 201);
  });

  app.all('/logs/*', () => fail('permission-denied'));

  return app;
}
