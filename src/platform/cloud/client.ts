// The document store client over fetch. Every request goes through the
// fetch it is given, which adds the session's bearer token (the auth
// client's `fetch`).
import { parseAnswer, requestJson, requestText, trimBase, type FetchLike } from './http';
import type {
  ChangesResult,
  CloudStore,
  CollectionRef,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  Query,
  QueryResult,
  StampSpan,
  WriteStamps,
} from './types';
import { decodeData, decodeDataInPlace, encodeData } from './wire';

export interface CloudStoreOptions {
  /** The service's base address. */
  baseUrl: string;
  fetch: FetchLike;
  /**
   * Documents asked for per page of a read (the service allows up to 5000):
   * of a query, 1000 by default; of a read of changes, `CHANGES_PAGE_SIZE`.
   */
  pageSize?: number;
}

/** Documents asked for per page of a read of changes: the service's largest page (it also caps a page's bytes). */
export const CHANGES_PAGE_SIZE = 5000;
/** How an answer of changes ends: with the cursor to go on from, and whether more pages follow. */
const CHANGES_TAIL = /"cursor":(\d+),"more":(true|false)\}\s*$/;
/** Most writes, and most bytes, sent in one batch request. */
export const BATCH_WRITES = 500;
export const BATCH_BYTES = 512 * 1024;
/** Most spans of stamps a read of changes leaves out (the service takes 64). */
export const MAX_SKIPPED_SPANS = 64;

/**
 * A document as the service sends it. Only the single read looks at `exists`; documents listed in
 * a page are taken as existing.
 */
interface WireDocument {
  id: string;
  exists?: boolean;
  data?: unknown;
  stamps?: WriteStamps;
}

class Snapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly stamps?: WriteStamps;
  private raw: unknown;
  private taken = false;

  constructor(doc: WireDocument, exists: boolean) {
    this.id = doc.id;
    this.exists = exists;
    this.raw = doc.data;
    if (exists && doc.stamps) this.stamps = { first: doc.stamps.first, last: doc.stamps.last };
  }

  data(): DocumentData | undefined {
    if (this.taken) throw new Error(`The data of document ${this.id} was taken`);
    return this.exists ? decodeData(this.raw) : undefined;
  }

  takeData(): DocumentData | undefined {
    if (this.taken) throw new Error(`The data of document ${this.id} was taken`);
    if (!this.exists) return undefined;
    // The answer was parsed for this snapshot alone: its data is decoded where it lies.
    this.taken = true;
    const raw = this.raw;
    this.raw = undefined;
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? decodeDataInPlace(raw as Record<string, unknown>) : decodeData(raw);
  }
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  // Refuses '/a', 'a/' and 'a//b' alike, since each splits into at least one empty segment.
  if (segments.some((segment) => segment === '')) throw new Error(`Not a valid path: "${path}"`);
  return segments;
}

function encodePath(path: string): string {
  return segmentsOf(path).map(encodeURIComponent).join('/');
}

function checkId(id: string): void {
  // A slash would add a segment: 'a/b' under 'users' gives three, the shape of a collection path.
  // `setMany` builds its paths without `docRef`, so it relies on this check.
  if (typeof id !== 'string' || id === '' || id.includes('/')) throw new Error(`Not a valid document id: "${id}"`);
}

function instantOf(value: number | Date | { toMillis(): number }): number {
  const ms = typeof value === 'number' ? value : value instanceof Date ? value.getTime() : value.toMillis();
  // Catches NaN, from an invalid Date for instance, and the infinities, which JSON would turn into
  // null.
  if (!Number.isFinite(ms)) throw new RangeError('The instant of a query must be finite');
  return ms;
}

/** The span of a write's answer; empty (claiming nothing) from a service that does not answer `previous`. */
function spanOf(previous: unknown, last: number): StampSpan {
  // The span covers the stamps above `after` up to `last`: previous 41 and last 45 give 42 to 45.
  // Without a usable `previous`, `after` equals `last` and the span is empty.
  return { after: typeof previous === 'number' && Number.isSafeInteger(previous) ? previous : last, last };
}

/** The `skip` parameter of a read of changes: the spans as "after-last", at most the service's number. */
function skipQuery(spans: readonly StampSpan[]): string {
  if (spans.length === 0) return '';
  if (spans.length > MAX_SKIPPED_SPANS) throw new RangeError(`At most ${MAX_SKIPPED_SPANS} spans of stamps can be left out`);
  for (const span of spans) {
    // An empty span such as 45-45 is refused, so those that `spanOf` gives for a missing
    // `previous` have to be dropped before they are passed here.
    if (!Number.isSafeInteger(span.after) || !Number.isSafeInteger(span.last) || span.after < 0 || span.after >= span.last) {
      throw new RangeError(`Not a span of stamps: ${JSON.stringify(span)}`);
    }
  }
  return `&skip=${spans.map((span) => `${span.after}-${span.last}`).join(',')}`;
}

export function createCloudStore(options: CloudStoreOptions): CloudStore {
  const base = trimBase(options.baseUrl);
  const fetchFn = options.fetch;
  const pageSize = options.pageSize ?? 1000;
  const changesPageSize = options.pageSize ?? CHANGES_PAGE_SIZE;

  const docRef = (path: string): DocumentRef => {
    const segments = segmentsOf(path);
    if (segments.length % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
    const id = segments[segments.length - 1];
    return {
      id,
      path,
      async set(data, setOptions) {
        const written = await requestJson<{ stamp: number; previous: number }>(fetchFn, `${base}/api/docs/${encodePath(path)}`, {
          method: 'PUT',
          body: { data: encodeData(data), merge: setOptions?.merge === true },
        });
        return spanOf(written.previous, written.stamp);
      },
      async get() {
        const doc = await requestJson<WireDocument>(fetchFn, `${base}/api/docs/${encodePath(path)}`);
        return new Snapshot({ ...doc, id }, doc.exists === true);
      },
    };
  };

  const collection = (path: string): CollectionRef => {
    const segments = segmentsOf(path);
    if (segments.length % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
    const encoded = encodePath(path);

    const where = (field: string, op: '>', value: number | Date | { toMillis(): number }): Query => {
      if (op !== '>') throw new Error(`Unsupported query operator "${op}"`);
      const instant = instantOf(value);
      return {
        async get(): Promise<QueryResult> {
          const docs: DocumentSnapshot[] = [];
          let cursor: number | null = null;
          let startAfter: string | null = '';
          while (startAfter !== null) {
            const page: { docs: WireDocument[]; cursor: number; next: string | null } = await requestJson(
              fetchFn,
              `${base}/api/query/${encoded}`,
              { method: 'POST', body: { field, op, value: instant, startAfter, limit: pageSize } },
            );
            for (const doc of page.docs) docs.push(new Snapshot(doc, true));
            // The first page's cursor: nothing written before it is missed.
            cursor ??= page.cursor;
            startAfter = page.next;
          }
          return { docs, cursor: cursor ?? 0 };
        },
      };
    };

    return {
      path,
      doc(id: string) {
        checkId(id);
        return docRef(`${path}/${id}`);
      },
      where,
      async changesSince(stamp: number, changesOptions?: { skip?: readonly StampSpan[] }): Promise<ChangesResult> {
        if (!Number.isInteger(stamp) || stamp < 0) throw new RangeError('A stamp is a whole number from 0');
        const skip = skipQuery(changesOptions?.skip ?? []);
        // A document written again between two pages comes twice; its latest copy is kept, in its place.
        const docs: Array<{ snapshot: Snapshot; created: boolean } | null> = [];
        const placeOf = new Map<string, number>();
        const add = (doc: WireDocument, created: boolean) => {
          const earlier = placeOf.get(doc.id);
          if (earlier !== undefined) docs[earlier] = null;
          placeOf.set(doc.id, docs.length);
          docs.push({ snapshot: new Snapshot(doc, true), created });
        };
        type ChangesPage = { created: WireDocument[]; updated: WireDocument[]; cursor: number; more: boolean };
        const ask = (after: number) => {
          const text = requestText(fetchFn, `${base}/api/changes/${encoded}?since=${stamp}&after=${after}&limit=${changesPageSize}${skip}`);
          text.catch(() => undefined);
          return { after, text };
        };
        let next = ask(0);
        for (;;) {
          const text = await next.text;
          // The next page is asked for at once, with the cursor the answer ends
          // with: the service reads it while this one is parsed and taken in.
          const tail = CHANGES_TAIL.exec(text.slice(-80));
          if (tail && tail[2] === 'true') next = ask(Number(tail[1]));
          const page = parseAnswer(text) as ChangesPage;
          // An answer that did not end as expected: the page after is asked for from what it holds.
          if (page.more && (!tail || next.after !== page.cursor)) next = ask(page.cursor);
          for (const doc of page.created) add(doc, true);
          for (const doc of page.updated) add(doc, false);
          if (!page.more) {
            const created: Snapshot[] = [];
            const updated: Snapshot[] = [];
            for (const item of docs) if (item) (item.created ? created : updated).push(item.snapshot);
            return { created, updated, cursor: page.cursor };
          }
        }
      },
      async setMany(docs, setOptions) {
        const merge = setOptions?.merge === true;
        let writes: Array<{ path: string; data: DocumentData; merge: boolean }> = [];
        let bytes = 0;
        const spans: StampSpan[] = [];
        const flush = async () => {
          if (writes.length === 0) return;
          const body = { writes };
          writes = [];
          bytes = 0;
          const written = await requestJson<{ stamps: number[]; previous: number }>(fetchFn, `${base}/api/batch`, { method: 'POST', body });
          spans.push(spanOf(written.previous, written.stamps[written.stamps.length - 1]));
        };
        for (const { id, data } of docs) {
          checkId(id);
          const write = { path: `${path}/${id}`, data: encodeData(data), merge };
          const size = JSON.stringify(write).length;
          if (writes.length >= BATCH_WRITES || (writes.length > 0 && bytes + size > BATCH_BYTES)) await flush();
          writes.push(write);
          bytes += size;
        }
        await flush();
        return spans;
      },
    };
  };

  return {
    collection,
    async commit(batch, key) {
      if (batch.length === 0) return { stamps: [], span: { after: 0, last: 0 }, documents: [] };
      const writes = batch.map((write) => {
        segmentsOf(write.path);
        return {
          path: write.path,
          data: encodeData(write.data),
          merge: write.merge === true,
          ...(write.increment ? { increment: write.increment } : {}),
          ...(write.ifStamp !== undefined ? { ifStamp: write.ifStamp } : {}),
        };
      });
      const written = await requestJson<{ stamps: number[]; previous: number; documents?: unknown[] }>(fetchFn, `${base}/api/batch`, {
        method: 'POST',
        body: key === undefined ? { writes } : { writes, key },
      });
      const last = written.stamps[written.stamps.length - 1];
      const documents = batch.map((_, index) => {
        const data = written.documents?.[index];
        return data === null || data === undefined ? null : decodeData(data);
      });
      return { stamps: written.stamps, span: spanOf(written.previous, last), documents };
    },
    async createLog(name: string, data: DocumentData) {
      await requestJson(fetchFn, `${base}/api/logs/${encodeURIComponent(name)}`, {
        method: 'POST',
        body: { data: encodeData(data) },
      });
    },
  };
}
