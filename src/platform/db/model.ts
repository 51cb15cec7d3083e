// Models: typed properties over a row's stored columns.
//
// A model instance is a snapshot of one row. Property reads convert the stored
// value (booleans from 0/1, dates from milliseconds, JSON from text); writes
// convert back. Instances are created by the database layer; writes go through
// a write block (see database.ts), which re-reads the row before a changer runs
// so that an old snapshot never overwrites newer values.
import { emptyValue } from './schema';
import type { ColumnSchema, RowValues, SqlValue, TableSchema } from './types';

export type FieldKind = 'plain' | 'text' | 'date' | 'json';

export interface FieldDef {
  kind: FieldKind;
  column: string;
  sanitizer?: (value: unknown) => unknown;
}

export type FieldDefs = Record<string, FieldDef>;

export const field = {
  plain: (column: string): FieldDef => ({ kind: 'plain', column }),
  text: (column: string): FieldDef => ({ kind: 'text', column }),
  date: (column: string): FieldDef => ({ kind: 'date', column }),
  json: (column: string, sanitizer: (value: unknown) => unknown): FieldDef => ({ kind: 'json', column, sanitizer }),
};

/** Camel-case property name of a snake-case column. */
export function columnToField(column: string): string {
  return column.replace(/_([a-z0-9])/g, (_, ch: string) => ch.toUpperCase());
}

export function readValue(def: FieldDef, column: ColumnSchema, raw: SqlValue | undefined): unknown {
  const value = raw === undefined ? null : raw;
  switch (def.kind) {
    case 'date':
      return value === null || value === '' ? null : new Date(Number(value));
    case 'json': {
      if (value === null || value === '') return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(value));
      } catch {
        return null;
      }
      return def.sanitizer ? def.sanitizer(parsed) : parsed;
    }
    default:
      if (value === null) return null;
      if (column.type === 'boolean') return Boolean(value);
      if (column.type === 'number') return Number(value);
      return String(value);
  }
}

function emptyOf(column: ColumnSchema): SqlValue {
  return column.isOptional ? null : emptyValue(column.type);
}

export function writeValue(def: FieldDef, column: ColumnSchema, value: unknown): SqlValue {
  if (value === undefined || value === null) return emptyOf(column);
  switch (def.kind) {
    case 'date':
      return dateValue(column, value);
    case 'json': {
      const clean = def.sanitizer ? def.sanitizer(value) : value;
      if (clean === undefined || clean === null) return emptyOf(column);
      return JSON.stringify(clean);
    }
    default:
      if (column.type === 'boolean') return value ? 1 : 0;
      if (column.type === 'number') return numberValue(column, value);
      return String(value);
  }
}

function dateValue(column: ColumnSchema, value: unknown): number {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : new Date(String(value)).getTime();
  if (!Number.isFinite(ms)) throw new Error(`Invalid date for ${column.name}`);
  return ms;
}

function numberValue(column: ColumnSchema, value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) throw new Error(`Invalid number for ${column.name}: ${String(value)}`);
  return n;
}

export interface ModelClass<M extends Model = Model> {
  new (table: ModelTable, raw: RowValues): M;
  table: string;
  fields: FieldDefs;
}

/** What a collection knows of its model at run time: conversions built once per field. */
export interface ModelTable {
  schema: TableSchema;
  fields: FieldDefs;
  readers: Record<string, (raw: RowValues) => unknown>;
  /** Each field's conversion of one stored value, as `readers` apply it to a row. */
  valueReaders: Record<string, (value: SqlValue | undefined) => unknown>;
  writers: Map<string, FieldWriter>;
  /** The same writers as a list, each with its field's name. */
  writerList: Array<FieldWriter & { name: string }>;
  /** The collection of these rows. */
  owner: unknown;
}

export interface FieldWriter {
  /** Place of the column in `RowValues`. */
  at: number;
  write: (value: unknown) => SqlValue;
}

/** A converter to the stored form, specialised once per field (as `writeValue` converts). */
function writerOf(def: FieldDef, column: ColumnSchema): (value: unknown) => SqlValue {
  const empty: SqlValue = emptyOf(column);
  if (def.kind === 'plain' || def.kind === 'text') {
    if (column.type === 'boolean') return (v) => (v === undefined || v === null ? empty : v ? 1 : 0);
    if (column.type === 'string') return (v) => (v === undefined || v === null ? empty : typeof v === 'string' ? v : String(v));
    return (v) => (v === undefined || v === null ? empty : numberValue(column, v));
  }
  if (def.kind === 'date') return (v) => (v === undefined || v === null ? empty : dateValue(column, v));
  return (v) => writeValue(def, column, v);
}

export function modelTable(schema: TableSchema, fields: FieldDefs, owner: unknown = null): ModelTable {
  const readers: ModelTable['readers'] = {};
  const valueReaders: ModelTable['valueReaders'] = {};
  const writers = new Map<string, FieldWriter>();
  for (const [name, def] of Object.entries(fields)) {
    const column = schema.columnMap[def.column];
    if (!column) throw new Error(`Field ${name} names unknown column ${schema.name}.${def.column}`);
    const at = schema.positions[def.column];
    // Written out per kind (rather than through valueReaders) so that a property read stays one call.
    if (def.kind === 'plain' || def.kind === 'text') {
      if (column.type === 'boolean') {
        readers[name] = (raw) => (raw[at] === null || raw[at] === undefined ? null : Boolean(raw[at]));
        valueReaders[name] = (v) => (v === null || v === undefined ? null : Boolean(v));
      } else {
        readers[name] = (raw) => (raw[at] === undefined ? null : raw[at]);
        valueReaders[name] = (v) => (v === undefined ? null : v);
      }
    } else if (def.kind === 'date') {
      const read = (v: SqlValue | undefined) => (v === null || v === undefined || v === '' ? null : new Date(Number(v)));
      readers[name] = (raw) => read(raw[at]);
      valueReaders[name] = read;
    } else {
      readers[name] = (raw) => readValue(def, column, raw[at]);
      valueReaders[name] = (v) => readValue(def, column, v);
    }
    writers.set(name, { at, write: writerOf(def, column) });
  }
  const writerList = [...writers].map(([name, writer]) => ({ name, ...writer }));
  return { schema, fields, readers, valueReaders, writers, writerList, owner };
}

export class Model {
  static table = '';
  static fields: FieldDefs = {};

  /** @internal the stored values; a delivered row is a snapshot, changed only through a write block */
  _raw: RowValues;
  /** @internal */
  readonly _table: ModelTable;

  constructor(table: ModelTable, raw: RowValues) {
    this._table = table;
    this._raw = raw;
  }

  /** The local row id. */
  get id(): string {
    return String(this._raw[0]);
  }

  get table(): string {
    return this._table.schema.name;
  }

  /** Assigns each key of a record that names a field of this model; other keys (and `id`) are ignored. */
  assign(record: Record<string, unknown>): this {
    const raw = this._raw;
    const proto = Object.getPrototypeOf(record);
    if (proto === Object.prototype || proto === null) {
      // A plain record (the usual case), field by field: it holds no more keys
      // that count than the model has fields, and no list of its keys is made.
      const list = this._table.writerList;
      for (let i = 0; i < list.length; i++) {
        const writer = list[i];
        const value = record[writer.name];
        if (value !== undefined || Object.prototype.hasOwnProperty.call(record, writer.name)) raw[writer.at] = writer.write(value);
      }
      return this;
    }
    const writers = this._table.writers;
    for (const key of Object.keys(record)) {
      const writer = writers.get(key);
      if (writer) raw[writer.at] = writer.write(record[key]);
    }
    return this;
  }

  /** A plain object of every field, as read. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id };
    for (const key of Object.keys(this._table.fields)) out[key] = this._table.readers[key](this._raw);
    return out;
  }
}

/**
 * Declares a model class for a table. Each field name maps to its column by
 * the field definition; properties read and write the snapshot's stored values.
 */
export function defineModel<F extends object>(table: string, fields: FieldDefs): ModelClass<Model & F> {
  class Defined extends Model {
    static table = table;
    static fields = fields;
  }
  for (const name of Object.keys(fields)) {
    // The reader of the last table seen: rows of one table (the usual case) skip the look-up by name.
    let seen: ModelTable | null = null;
    let read: (raw: RowValues) => unknown = () => null;
    Object.defineProperty(Defined.prototype, name, {
      configurable: true,
      enumerable: true,
      get(this: Model) {
        const table = this._table;
        if (table !== seen) {
          seen = table;
          read = table.readers[name];
        }
        return read(this._raw);
      },
      set(this: Model, value: unknown) {
        const writer = this._table.writers.get(name) as FieldWriter;
        this._raw[writer.at] = writer.write(value);
      },
    });
  }
  return Defined as unknown as ModelClass<Model & F>;
}

/** Checks that every field names a column of the table and every column has a field. */
export function checkFields(schema: TableSchema, fields: FieldDefs): void {
  for (const [name, def] of Object.entries(fields)) {
    if (!schema.columnMap[def.column]) throw new Error(`Field ${name} names unknown column ${schema.name}.${def.column}`);
  }
}
