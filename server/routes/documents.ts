// Documents of the caller's own subtree: get, set (with or without merge),
// batches of sets, the changes since a stamp, and a query "later than" on a
// time field.
import { Hono, type Context } from 'hono';
import { requireSession, type AppEnv, type Services } from '../context';
import { fail } from '../errors';
import { admitReads, admitWrites } from '../accountPace';
import { bindCollectionPath, bindDocumentPath, isWellFormedText, splitPath } from '../paths';
import { MAX_SKIPPED_SPANS, type StampSpan, type StoredDocument } from '../store/documents';
import { TIMESTAMP_KEY, checkDocumentData, isPlainObject, isTimestamp, queryInteger, readJsonObject } from '../validate';

/**
 * Upper bound on the length of "writes", tested before any entry is looked at: a list of 501 is
 * refused as a whole.
 */
export const MAX_BATCH_WRITES = 500;
const DEFAULT_PAGE = 1000;
const MAX_PAGE = 5000;
/**
 * The page methods of the store hand back a finished body that goes out through c.body, which sets
 * no JSON content type by itself as c.json does.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };

/** The path below a route prefix ("/api/docs/"), still percent-encoded. */
function pathAfter(c: Context, prefix: string): string {
  // URL.pathname drops the query string and leaves "%2F" encoded, so an encoded slash still
  // differs from a separator when splitPath gets the text.
  const pathname = new URL(c.req.url).pathname;
  // The prefixes passed in include "/api" although the routes below are registered without it, so
  // the app has to be mounted under /api; anywhere else this yields an empty path.
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : '';
}

function wire(doc: StoredDocument) {
  return { id: doc.id, data: doc.data, stamps: doc.stamps };
}

/**
 * Sixteen digits are enough for the largest safe integer, 9007199254740991, but also let through
 * 9999999999999999, which skipSpans refuses by value.
 */
const SPAN = /^(\d{1,16})-(\d{1,16})$/;

/** The spans of `skip`: "after-last" pairs joined by commas, each after below last. */
function skipSpans(value: string | undefined): StampSpan[] {
  // Splitting an empty text would give one empty part, which the pattern refuses, so "skip=" is
  // handled here as no spans.
  if (value === undefined || value === '') return [];
  const parts = value.split(',');
  if (parts.length > MAX_SKIPPED_SPANS) fail('invalid-argument', `"skip" may hold at most ${MAX_SKIPPED_SPANS} spans.`);
  return parts.map((part) => {
    const match = SPAN.exec(part);
    const span = match ? { after: Number(match[1]), last: Number(match[2]) } : null;
    // "5-9" becomes { after: 5, last: 9 }, while "9-9" and "9-5" are refused. Since after must be
    // below last, bounding last alone keeps both numbers exact.
    if (!span || span.after >= span.last || span.last > Number.MAX_SAFE_INTEGER) {
      fail('invalid-argument', '"skip" holds spans of stamps written "after-last", each after below last.');
    }
    return span;
  });
}

/**
 * One to 100 characters with no dot, so a name can't be written as a path into a nested object.
 */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;

/** A write's increments: top-level field names, each with a finite number to add. */
function incrementOf(value: unknown, index: number): Record<string, number> | undefined {
  if (value === undefined) return undefined;
  // An empty object is refused rather than taken as "no increment"; leaving the member out is the
  // way to say that.
  if (!isPlainObject(value) || Object.keys(value).length === 0) {
    fail('invalid-argument', `Write ${index}: "increment" must map field names to numbers.`);
  }
  for (const [field, by] of Object.entries(value)) {
    // The finite test matters even for parsed JSON, because JSON.parse turns 1e999 into Infinity.
    if (!FIELD_NAME.test(field) || typeof by !== 'number' || !Number.isFinite(by)) {
      fail('invalid-argument', `Write ${index}: "increment" must map plain field names to finite numbers.`);
    }
  }
  return value as Record<string, number>;
}

/** A write's precondition: the stamp its document must still have (0: it must not exist). */
function ifStampOf(value: unknown, index: number): number | undefined {
  // Undefined means no condition at all, while 0 is a condition of its own, so code using the
  // result must compare with undefined and not test for truthiness.
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    fail('invalid-argument', `Write ${index}: "ifStamp" must be a stamp (a whole number from 0).`);
  }
  return value;
}

const BATCH_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/** A batch's key: a client's random name of the batch, so that sending it again writes nothing twice. */
function batchKeyOf(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  // The type is tested first because RegExp.test converts its argument to text: the number
  // 12345678 would otherwise match the pattern.
  if (typeof value !== 'string' || !BATCH_KEY.test(value)) fail('invalid-argument', '"key" must be 8 to 64 letters, digits, "-" or "_".');
  return value;
}

/**
 * Absent means false; null, 0 or "true" are refused rather than coerced.
 */
function mergeFlag(value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') fail('invalid-argument', '"merge" must be true or false.');
  return value;
}

/**
 * Each route runs the session middleware first, because the handlers read c.var.session.uid to
 * bind the requested path to the caller and to charge the caller's pace.
 */
export function documentRoutes(services: Services): Hono<AppEnv> {
  const { documents } = services;
  const app = new Hono<AppEnv>();
  const session = requireSession(services);

  app.get('/docs/*', session, async (c) => {
    const path = bindDocumentPath(splitPath(pathAfter(c, '/api/docs/')), c.var.session.uid);
    const doc = await documents.get(path);
    // A document that doesn't exist is a normal answer with exists: false and the id from the
    // path, not an error status.
    return c.json(doc ? { exists: true, ...wire(doc) } : { exists: false, id: path.id });
  });

  app.put('/docs/*', session, async (c) => {
    const path = bindDocumentPath(splitPath(pathAfter(c, '/api/docs/')), c.var.session.uid);
    const body = await readJsonObject(c);
    // Checked ahead of admitWrites, so data that is refused here isn't counted as a write.
    checkDocumentData(body.data);
    await admitWrites(services, c.var.session.uid, 1);
    return c.json(await documents.set({ path, data: body.data, merge: mergeFlag(body.merge) }));
  });

  app.post('/batch', session, async (c) => {
    const body = await readJsonObject(c);
    const writes = body.writes;
    if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_BATCH_WRITES) {
      fail('invalid-argument', `"writes" must be a list of 1 to ${MAX_BATCH_WRITES} writes.`);
    }
    const uid = c.var.session.uid;
    // The whole list is checked before setMany runs, so one bad entry refuses the batch with
    // nothing written. The index in the messages counts from 0.
    const checked = writes.map((write, index) => {
      if (!isPlainObject(write) || typeof write.path !== 'string') fail('invalid-argument', `Write ${index} has no "path".`);
      // A path in the body is plain JSON text and is split as it stands, without the
      // percent-encoding that a URL path carries.
      const path = bindDocumentPath(write.path.split('/'), uid);
      checkDocumentData(write.data);
      return {
        path,
        data: write.data,
        merge: mergeFlag(write.merge),
        increment: incrementOf(write.increment, index),
        ifStamp: ifStampOf(write.ifStamp, index),
      };
    });
    // Admission counts documents, not requests: a batch of 500 asks for 500 writes in one call.
    await admitWrites(services, uid, checked.length);
    const key = batchKeyOf(body.key);
    // The key goes to the store together with the uid as its owner, so equal keys chosen by two
    // accounts can be told apart.
    return c.json(await documents.setMany(checked, key === undefined ? undefined : { owner: uid, key }));
  });

  app.get('/changes/*', session, async (c) => {
    const collection = bindCollectionPath(splitPath(pathAfter(c, '/api/changes/')), c.var.session.uid);
    // NaN serves as the mark for a missing "since", because 0 is a valid stamp to start from and
    // can't play that part.
    const since = queryInteger(c.req.query('since'), 'since', Number.NaN);
    if (Number.isNaN(since)) fail('invalid-argument', '"since" is required.');
    const after = queryInteger(c.req.query('after'), 'after', 0);
    const limit = queryInteger(c.req.query('limit'), 'limit', DEFAULT_PAGE, MAX_PAGE);
    const skip = skipSpans(c.req.query('skip'));
    await admitReads(services, c.var.session.uid);
    // A limit of 0 is raised to 1 here, whereas the query route below refuses it.
    return c.body(await documents.changesPage(collection, since, after, Math.max(1, limit), skip), 200, JSON_TYPE);
  });

  app.post('/query/*', session, async (c) => {
    const collection = bindCollectionPath(splitPath(pathAfter(c, '/api/query/')), c.var.session.uid);
    const body = await readJsonObject(c);
    if (typeof body.field !== 'string') fail('invalid-argument', '"field" is required.');
    if (body.op !== '>') fail('invalid-argument', 'The only operator is ">".');
    // A timestamp object is unwrapped to its number and a plain number passes as it is, so both
    // forms meet the same finite check and reach the store as one type.
    const value = isTimestamp(body.value) ? body.value[TIMESTAMP_KEY] : body.value;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      fail('invalid-argument', '"value" must be milliseconds or a timestamp.');
    }
    const startAfter = body.startAfter ?? '';
    if (typeof startAfter !== 'string' || !isWellFormedText(startAfter)) fail('invalid-argument', '"startAfter" must be a document id.');
    // The ?? operator gives null the default page size as well as a missing member; 0 is kept and
    // then refused by the range check.
    const limit = body.limit ?? DEFAULT_PAGE;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE) {
      fail('invalid-argument', `"limit" must be a whole number from 1 to ${MAX_PAGE}.`);
    }
    // Comes after the checks above, so a malformed query takes nothing from the account's read
    // allowance.
    await admitReads(services, c.var.session.uid);
    return c.body(await documents.queryPage(collection, body.field, value, startAfter, limit), 200, JSON_TYPE);
  });

  return app;
}
