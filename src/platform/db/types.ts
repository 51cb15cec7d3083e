// Shared types of the local database layer.

/** A value as SQLite stores it: booleans go in as 0/1. */
export type SqlValue = string | number | null;

/** A row as read from SQLite: column name to stored value. */
export type RawRow = Record<string, SqlValue>;

/**
 * A row's stored values by position: the local id first, then the table's
 * columns in schema order, then SQLite's rowid.
 */
export type RowValues = SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * The seam to a SQLite engine. Every value goes in as a bound parameter.
 * `exec` runs statements without parameters (schema definitions only).
 */
export interface SqliteDriver {
  /**
   * Rows one INSERT carries when the layer writes many new rows at once
   * (`Writer.batch`), within SQLite's 999 bound values. 1 suits an engine in
   * this process, where a statement costs little and one with many rows
   * costs more; more suits an engine behind a message channel (the web
   * edition's worker), where each statement is a round trip. Absent: as
   * many as the values allow.
   */
  readonly rowsPerInsert?: number;
  all(sql: string, params?: readonly SqlValue[]): Promise<RawRow[]>;
  /** Rows as arrays of values, in the order the statement selects them. */
  values(sql: string, params?: readonly SqlValue[]): Promise<RowValues[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export type ColumnType = 'string' | 'number' | 'boolean';

export interface ColumnSchema {
  name: string;
  type: ColumnType;
  isOptional?: boolean;
  isIndexed?: boolean;
}

export interface TableSchema {
  name: string;
  columns: ColumnSchema[];
  /** Column name to definition, filled by `tableSchema`. */
  columnMap: Record<string, ColumnSchema>;
  /** Column name to its place in `RowValues` ("id" first, "rowid" last). */
  positions: Record<string, number>;
}

/**
 * An index beyond the tables' own, created at every opening when missing.
 * Adding one changes no schema version: a file opened by an older version
 * keeps working without it, and one opened by a newer version gains it.
 */
export interface IndexSchema {
  name: string;
  table: string;
  columns: string[];
  /** A partial index: the SQL of its condition (column comparisons only, no values). */
  where: string | null;
}

export interface AppSchema {
  version: number;
  tables: Record<string, TableSchema>;
  tableOrder: string[];
  /** Indexes created at opening, in this order, after the schema is at its version. */
  indexes: IndexSchema[];
}

export type MigrationStep =
  | { type: 'create_table'; schema: TableSchema }
  | { type: 'add_columns'; table: string; columns: ColumnSchema[] };

export interface Migration {
  toVersion: number;
  steps: MigrationStep[];
}

export interface SchemaMigrations {
  minVersion: number;
  maxVersion: number;
  /** Sorted by ascending target version. */
  sortedMigrations: Migration[];
}
