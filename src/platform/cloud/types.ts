// The contract of our cloud document store client. The implementation speaks
// to our own service (server/) over fetch, with the signed-in session's token.

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  data(): DocumentData | undefined;
}

export interface QueryResult {
  docs: DocumentSnapshot[];
  /** The service's own write stamp at the moment of the read; the next pull starts after it. */
  cursor: number;
}

export interface DocumentRef {
  readonly id: string;
  set(data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  get(): Promise<DocumentSnapshot>;
}

export interface Query {
  get(): Promise<QueryResult>;
}

export interface CollectionRef {
  readonly path: string;
  doc(id: string): DocumentRef;
  /** Documents of this collection whose field is later than value. */
  where(field: string, op: '>', value: number | Date): Query;
}

export interface CloudStore {
  /** A collection by its path: "Users" or "Users/{uid}/Transactions". */
  collection(path: string): CollectionRef;
  /** Create-only log collections ("UserEvent", "Log", ...): the service names the document. */
  createLog(collection: string, data: DocumentData): Promise<void>;
}
