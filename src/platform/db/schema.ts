// Schema and migration definitions, and the SQL that creates them.
import { compile, resolveColumn, type Condition } from './query';
import { quote } from './sql';
import type {
  AppSchema,
  ColumnSchema,
  ColumnType,
  IndexSchema,
  Migration,
  MigrationStep,
  SchemaMigrations,
  SqlValue,
  TableSchema,
} from './types';

export { quote };

/**
 * `quote` wraps a name in double quotes without escaping anything, so names must pass this pattern
 * before they reach SQL text.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkName(name: string, what: string): string {
  if (!NAME.test(name)) throw new Error(`Invalid ${what} name: ${JSON.stringify(name)}`);
  return name;
}

export function tableSchema(def: { name: string; columns: ColumnSchema[] }): TableSchema {
  checkName(def.name, 'table');
  const columnMap: Record<string, ColumnSchema> = {};
  for (const column of def.columns) {
    checkName(column.name, 'column');
    // `createTableSql` writes `id` itself, and both names have places of their own in `positions`,
    // which a column of the same name would collide with.
    if (column.name === 'id' || column.name === 'rowid') {
      throw new Error(`Column name ${column.name} is reserved`);
    }
    columnMap[column.name] = column;
  }
  // Columns a and b give id 0, a 1, b 2, rowid 3, the layout of `RowValues`. Reordering the
  // columns moves these places.
  const positions: Record<string, number> = { id: 0 };
  def.columns.forEach((c, i) => (positions[c.name] = i + 1));
  positions.rowid = def.columns.length + 1;
  return { name: def.name, columns: def.columns, columnMap, positions };
}

/** An index beyond the tables' own: its table, its columns in order, and for a partial index its condition. */
export interface IndexDefinition {
  table: string;
  columns: string[];
  /** Conditions between columns only (such as `Q.where('a', Q.gt(Q.column('b')))`): an index condition holds no values. */
  where?: Condition[];
  /** Defaults to "<table>_by_<columns>". */
  name?: string;
}

function indexSchema(tables: Record<string, TableSchema>, def: IndexDefinition): IndexSchema {
  const table = tables[def.table];
  if (!table) throw new Error(`Index on unknown table ${JSON.stringify(def.table)}`);
  if (!def.columns.length) throw new Error(`Index on ${def.table} without columns`);
  const columns = def.columns.map((c) => resolveColumn(table, c));
  // Given and derived names are both checked. Table tasks with columns a and b gives tasks_by_a_b.
  const name = checkName(def.name ?? `${def.table}_by_${columns.join('_')}`, 'index');
  let where: string | null = null;
  // An empty condition list counts as none and gives a full index.
  if (def.where?.length) {
    const compiled = compile(table, def.where);
    // The index is created from SQL text alone, with nowhere to bind a value, so a condition that
    // compiles to parameters is refused, as is one that carries a limit.
    if (compiled.params.length || compiled.limit !== null) throw new Error(`The condition of index ${name} must compare columns only`);
    where = compiled.where;
  }
  return { name, table: def.table, columns, where };
}

export function appSchema(def: { version: number; tables: TableSchema[]; indexes?: IndexDefinition[] }): AppSchema {
  if (!Number.isInteger(def.version) || def.version < 1) throw new Error('Schema version must be a positive integer');
  const tables: Record<string, TableSchema> = {};
  for (const table of def.tables) tables[table.name] = table;
  // The table map must be filled first, because `indexSchema` looks up each index's table in it
  // and throws when it is absent.
  const indexes = (def.indexes ?? []).map((d) => indexSchema(tables, d));
  // Creation uses IF NOT EXISTS, so a second index of the same name would be skipped silently in
  // the database; the clash is raised here instead.
  const names = new Set<string>();
  for (const index of indexes) {
    if (names.has(index.name)) throw new Error(`Two indexes named ${index.name}`);
    names.add(index.name);
  }
  return { version: def.version, tables, tableOrder: def.tables.map((t) => t.name), indexes };
}

/** The statement that creates the index unless a file already has it. */
export function createIndexSql(index: IndexSchema): string {
  const where = index.where ? ` WHERE ${index.where}` : '';
  return `CREATE INDEX IF NOT EXISTS ${quote(index.name)} ON ${quote(index.table)} (${index.columns.map(quote).join(', ')})${where};`;
}

export function createTable(def: { name: string; columns: ColumnSchema[] }): MigrationStep {
  return { type: 'create_table', schema: tableSchema(def) };
}

export function addColumns(def: { table: string; columns: ColumnSchema[] }): MigrationStep {
  checkName(def.table, 'table');
  def.columns.forEach((c) => checkName(c.name, 'column'));
  return { type: 'add_columns', table: def.table, columns: def.columns };
}

export function schemaMigrations(def: { migrations: Migration[] }): SchemaMigrations {
  // Sorting works in place, so a copy is sorted and the caller's array keeps its order.
  const sorted = [...def.migrations].sort((a, b) => a.toVersion - b.toVersion);
  sorted.forEach((m, i) => {
    // After sorting, equal targets stand side by side, so comparing neighbours finds every
    // duplicate.
    if (i > 0 && sorted[i - 1].toVersion === m.toVersion) throw new Error(`Two migrations to version ${m.toVersion}`);
  });
  const maxVersion = sorted.length ? sorted[sorted.length - 1].toVersion : 1;
  // The lowest version that can be migrated from is one below the first target: targets 3, 4 and 5
  // give a minimum of 2 and a maximum of 5. Without migrations both are 1.
  const minVersion = sorted.length ? sorted[0].toVersion - 1 : 1;
  return { minVersion, maxVersion, sortedMigrations: sorted };
}

/** The value a required column holds when nothing was written to it. */
export function emptyValue(type: ColumnType): SqlValue {
  // Must agree with the defaults in `sqlDefault`: an empty text for strings, 0 for numbers and
  // booleans.
  return type === 'string' ? '' : 0;
}

function sqlType(type: ColumnType): string {
  return type === 'string' ? 'TEXT' : type === 'number' ? 'REAL' : 'INTEGER';
}

function sqlDefault(column: ColumnSchema): string {
  // An optional column gets neither NOT NULL nor a default, so it holds null until something is
  // written.
  if (column.isOptional) return '';
  // The default is needed as well as NOT NULL: the same text serves ALTER TABLE, where SQLite
  // refuses a NOT NULL column without a non-null default.
  return column.type === 'string' ? " NOT NULL DEFAULT ''" : ' NOT NULL DEFAULT 0';
}

function columnSql(column: ColumnSchema): string {
  return `${quote(column.name)} ${sqlType(column.type)}${sqlDefault(column)}`;
}

function indexSql(table: string, column: ColumnSchema): string {
  // A column's own index is named table_column, without the "_by_" of the separately defined
  // indexes.
  return `CREATE INDEX IF NOT EXISTS ${quote(`${table}_${column.name}`)} ON ${quote(table)} (${quote(column.name)});`;
}

export function createTableSql(schema: TableSchema): string[] {
  const columns = ['"id" TEXT PRIMARY KEY NOT NULL', ...schema.columns.map(columnSql)].join(', ');
  // The table comes first because the index statements refer to it. It has no IF NOT EXISTS, so
  // running it where the table already exists fails.
  return [
    `CREATE TABLE ${quote(schema.name)} (${columns});`,
    ...schema.columns.filter((c) => c.isIndexed).map((c) => indexSql(schema.name, c)),
  ];
}

/** Added columns carry no index; a required one starts at its type's empty value. */
export function addColumnsSql(table: string, columns: ColumnSchema[]): string[] {
  // SQLite adds one column per ALTER TABLE, hence one statement for each.
  return columns.map((c) => `ALTER TABLE ${quote(table)} ADD COLUMN ${columnSql(c)};`);
}

export function migrationStepSql(step: MigrationStep): string[] {
  return step.type === 'create_table' ? createTableSql(step.schema) : addColumnsSql(step.table, step.columns);
}
