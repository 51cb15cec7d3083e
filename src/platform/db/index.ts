// A small reactive layer over SQLite: typed models, serialised write blocks,
// query conditions compiled to bound SQL, and live queries and counts that
// follow committed writes. The engine is injected (see drivers/).
export { Database, Collection, Query, Writer, DatabaseOpenError, openSchema } from './database';
export type { DatabaseOptions, DatabaseState, Change, Init, TrackedWrite, WriteOptions } from './database';
export { FieldRows } from './fieldRows';
export type { FieldRowsField } from './fieldRows';
export { Model, defineModel, field, columnToField } from './model';
export type { FieldDef, FieldDefs, FieldKind, ModelClass } from './model';
export { Q, escapeLike, compile, compilePredicate } from './query';
export type { Condition, Comparison, ColumnRef, Value } from './query';
export { appSchema, tableSchema, schemaMigrations, createTable, addColumns } from './schema';
export type { IndexDefinition } from './schema';
export { observable, mapObservable, firstValue } from './observable';
export type { Observable, Unsubscribe } from './observable';
export type { SqliteDriver, SqlValue, RawRow, RowValues, ColumnSchema, ColumnType, TableSchema, AppSchema, IndexSchema, Migration, MigrationStep, SchemaMigrations } from './types';
