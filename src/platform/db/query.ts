// Query conditions: one description compiles both to SQL (values bound) and to
// an in-memory predicate, so a live query can match a changed row without
// asking SQLite again.
import { quote } from './sql';
import type { RowValues, SqlValue, TableSchema } from './types';

export type Value = string | number | boolean | null;

/** Another column of the same row, as the right side of a comparison. */
export interface ColumnRef {
  column: string;
}

export type Comparison =
  | { op: 'eq' | 'notEq' | 'gt' | 'gte' | 'lt' | 'lte'; value: Value | ColumnRef }
  | { op: 'oneOf' | 'notIn'; values: Value[] }
  | { op: 'like' | 'notLike'; pattern: string };

export type Condition =
  | { type: 'where'; column: string; comparison: Comparison }
  | { type: 'and' | 'or'; conditions: Condition[] }
  | { type: 'take'; count: number }
  | { type: 'likely'; condition: Condition };

type ComparisonArg = Comparison | Value;

function isComparison(arg: ComparisonArg): arg is Comparison {
  return arg !== null && typeof arg === 'object';
}

function where(column: string, comparison: ComparisonArg): Condition {
  const c: Comparison = isComparison(comparison) ? comparison : { op: 'eq', value: comparison };
  return { type: 'where', column, comparison: c };
}

function isColumnRef(value: Value | ColumnRef): value is ColumnRef {
  return value !== null && typeof value === 'object';
}

/** The character that escapes pattern characters in `like` patterns. */
export const LIKE_ESCAPE = '\\';

/** Escapes `%`, `_` and the escape character so a text matches only itself. */
export function escapeLike(text: string): string {
  return String(text).replace(/[\\%_]/g, (ch) => LIKE_ESCAPE + ch);
}

/**
 * The condition builder. Patterns for `like` use `%` and `_` wildcards; run
 * searched text through `escapeLike`. `eq` to `lte` also compare with another
 * column of the row (`Q.column`).
 */
export const Q = {
  where,
  eq: (value: Value | ColumnRef): Comparison => ({ op: 'eq', value }),
  notEq: (value: Value | ColumnRef): Comparison => ({ op: 'notEq', value }),
  gt: (value: Value | ColumnRef): Comparison => ({ op: 'gt', value }),
  gte: (value: Value | ColumnRef): Comparison => ({ op: 'gte', value }),
  lt: (value: Value | ColumnRef): Comparison => ({ op: 'lt', value }),
  lte: (value: Value | ColumnRef): Comparison => ({ op: 'lte', value }),
  column: (column: string): ColumnRef => ({ column }),
  oneOf: (values: readonly Value[]): Comparison => ({ op: 'oneOf', values: [...values] }),
  notIn: (values: readonly Value[]): Comparison => ({ op: 'notIn', values: [...values] }),
  like: (pattern: string): Comparison => ({ op: 'like', pattern }),
  notLike: (pattern: string): Comparison => ({ op: 'notLike', pattern }),
  and: (...conditions: Condition[]): Condition => ({ type: 'and', conditions }),
  or: (...conditions: Condition[]): Condition => ({ type: 'or', conditions }),
  take: (count: number): Condition => ({ type: 'take', count }),
  /**
   * A condition that most rows meet (such as "not deleted", or "dated before
   * the end of a window that reaches today"). It selects the same rows; SQLite
   * is told it is likely true, so it finds rows through the other conditions'
   * indexes rather than through this one's.
   */
  likely: (condition: Condition): Condition => ({ type: 'likely', condition }),
  escapeLike,
};

function toSql(value: Value): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`Cannot compare with ${value}`);
  return value;
}

/** Maps a record field name or a column name to the table's column. */
export function resolveColumn(schema: TableSchema, name: string): string {
  if (name === 'id' || schema.columnMap[name]) return name;
  const snake = name.replace(/[A-Z]/g, (ch) => `_${ch.toLowerCase()}`);
  if (schema.columnMap[snake]) return snake;
  throw new Error(`Unknown column ${JSON.stringify(name)} in table ${schema.name}`);
}

export interface CompiledQuery {
  where: string;
  params: SqlValue[];
  limit: number | null;
}

const OPS: Record<'gt' | 'gte' | 'lt' | 'lte', string> = { gt: '>', gte: '>=', lt: '<', lte: '<=' };

function compileColumnComparison(schema: TableSchema, col: string, op: 'eq' | 'notEq' | keyof typeof OPS, other: ColumnRef): string {
  const right = quote(resolveColumn(schema, other.column));
  if (op === 'eq') return `${col} = ${right}`;
  if (op === 'notEq') return `${col} IS NOT ${right}`;
  return `${col} ${OPS[op]} ${right}`;
}

function compileComparison(schema: TableSchema, column: string, c: Comparison, params: SqlValue[]): string {
  const col = quote(column);
  if ((c.op === 'eq' || c.op === 'notEq' || c.op in OPS) && 'value' in c && isColumnRef(c.value)) {
    return compileColumnComparison(schema, col, c.op, c.value);
  }
  switch (c.op) {
    case 'eq':
      if (c.value === null) return `${col} IS NULL`;
      params.push(toSql(c.value as Value));
      return `${col} = ?`;
    case 'notEq':
      if (c.value === null) return `${col} IS NOT NULL`;
      params.push(toSql(c.value as Value));
      return `${col} IS NOT ?`;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte':
      if (c.value === null) return '0';
      params.push(toSql(c.value as Value));
      return `${col} ${OPS[c.op]} ?`;
    case 'oneOf':
    case 'notIn': {
      const values = c.values.filter((v) => v !== null);
      if (!values.length) return c.op === 'oneOf' ? '0' : `${col} IS NOT NULL`;
      values.forEach((v) => params.push(toSql(v)));
      const list = values.map(() => '?').join(', ');
      return c.op === 'oneOf' ? `${col} IN (${list})` : `${col} NOT IN (${list})`;
    }
    case 'like':
    case 'notLike':
      params.push(c.pattern);
      return `${col} ${c.op === 'like' ? 'LIKE' : 'NOT LIKE'} ? ESCAPE '${LIKE_ESCAPE}'`;
  }
}

function compileCondition(schema: TableSchema, cond: Condition, params: SqlValue[]): string | null {
  if (cond.type === 'take') return null;
  if (cond.type === 'where') return compileComparison(schema, resolveColumn(schema, cond.column), cond.comparison, params);
  if (cond.type === 'likely') {
    const inner = compileCondition(schema, cond.condition, params);
    return inner === null ? null : `likely(${inner})`;
  }
  const parts = cond.conditions
    .map((c) => compileCondition(schema, c, params))
    .filter((p): p is string => p !== null);
  if (!parts.length) return cond.type === 'and' ? '1' : '0';
  return `(${parts.join(cond.type === 'and' ? ' AND ' : ' OR ')})`;
}

export function compile(schema: TableSchema, conditions: readonly Condition[]): CompiledQuery {
  const params: SqlValue[] = [];
  let limit: number | null = null;
  const parts: string[] = [];
  for (const cond of conditions) {
    if (cond.type === 'take') {
      if (!Number.isInteger(cond.count) || cond.count < 0) throw new Error('take needs a whole number');
      limit = limit === null ? cond.count : Math.min(limit, cond.count);
      continue;
    }
    const sql = compileCondition(schema, cond, params);
    if (sql !== null) parts.push(sql);
  }
  return { where: parts.length ? parts.join(' AND ') : '1', params, limit };
}

export function hasLimit(conditions: readonly Condition[]): boolean {
  return conditions.some((c) => c.type === 'take');
}

/** The row values' place of each column a condition compares with another column. */
function columnValue(schema: TableSchema, ref: ColumnRef): number {
  return schema.positions[resolveColumn(schema, ref.column)];
}

// --- In-memory matching, following SQLite's rules for the same conditions ---

// SQLite orders NULL < numbers < texts; texts compare by their UTF-8 bytes,
// which for the texts stored here equals JavaScript's code-unit order.
function compareSql(a: SqlValue, b: SqlValue): number {
  const ta = typeof a === 'number' ? 0 : 1;
  const tb = typeof b === 'number' ? 0 : 1;
  if (ta !== tb) return ta - tb;
  if (a === b) return 0;
  return (a as string | number) < (b as string | number) ? -1 : 1;
}

/** A column value compared with a bound value as SQLite compares them: a number column against a numeric text converts it. */
function coerce(column: SqlValue, value: SqlValue): SqlValue {
  if (typeof column === 'number' && typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) {
    return Number(value);
  }
  return value;
}

const likeCache = new Map<string, RegExp>();

function likeRegExp(pattern: string): RegExp {
  let re = likeCache.get(pattern);
  if (re) return re;
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === LIKE_ESCAPE && i + 1 < pattern.length) {
      source += escapeRegExp(asciiLower(pattern[++i]));
    } else if (ch === '%') source += '[\\s\\S]*';
    else if (ch === '_') source += '[\\s\\S]';
    else source += escapeRegExp(asciiLower(ch));
  }
  re = new RegExp(`^${source}$`, 'u');
  if (likeCache.size > 500) likeCache.clear();
  likeCache.set(pattern, re);
  return re;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

// SQLite's LIKE folds only ASCII letters.
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
}

/** Two columns of a row compared as SQLite compares them: a number against a numeric text converts the text. */
function matchColumns(op: 'eq' | 'notEq' | keyof typeof OPS, a: SqlValue, b: SqlValue): boolean {
  if (a === null || b === null) return op === 'notEq' ? a !== b : false;
  const r = typeof a === 'string' && typeof b === 'number' ? -compareSql(b, coerce(b, a)) : compareSql(a, coerce(a, b));
  switch (op) {
    case 'eq':
      return r === 0;
    case 'notEq':
      return r !== 0;
    case 'gt':
      return r > 0;
    case 'gte':
      return r >= 0;
    case 'lt':
      return r < 0;
    case 'lte':
      return r <= 0;
  }
}

function matchComparison(raw: SqlValue, c: Comparison): boolean {
  const v = raw === undefined ? null : raw;
  switch (c.op) {
    case 'eq':
      if (c.value === null) return v === null;
      return v !== null && compareSql(v, coerce(v, toSql(c.value as Value))) === 0;
    case 'notEq':
      if (c.value === null) return v !== null;
      return v === null || compareSql(v, coerce(v, toSql(c.value as Value))) !== 0;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      if (v === null || c.value === null) return false;
      const r = compareSql(v, coerce(v, toSql(c.value as Value)));
      return c.op === 'gt' ? r > 0 : c.op === 'gte' ? r >= 0 : c.op === 'lt' ? r < 0 : r <= 0;
    }
    case 'oneOf':
    case 'notIn': {
      if (v === null) return false;
      const found = c.values.some((x) => x !== null && compareSql(v, coerce(v, toSql(x))) === 0);
      return c.op === 'oneOf' ? found : !found;
    }
    case 'like':
    case 'notLike': {
      if (v === null) return false;
      const found = likeRegExp(c.pattern).test(asciiLower(String(v)));
      return c.op === 'like' ? found : !found;
    }
  }
}

export type Predicate = (raw: RowValues) => boolean;

function predicateOf(schema: TableSchema, cond: Condition): Predicate {
  if (cond.type === 'take') return () => true;
  if (cond.type === 'likely') return predicateOf(schema, cond.condition);
  if (cond.type === 'where') {
    const at = schema.positions[resolveColumn(schema, cond.column)];
    const comparison = cond.comparison;
    if ('value' in comparison && isColumnRef(comparison.value)) {
      const other = columnValue(schema, comparison.value);
      const op = comparison.op;
      return (raw) => matchColumns(op, raw[at] ?? null, raw[other] ?? null);
    }
    return (raw) => matchComparison(raw[at], comparison);
  }
  const parts = cond.conditions.filter((c) => c.type !== 'take').map((c) => predicateOf(schema, c));
  if (cond.type === 'and') return (raw) => parts.every((p) => p(raw));
  return (raw) => parts.some((p) => p(raw));
}

export function compilePredicate(schema: TableSchema, conditions: readonly Condition[]): Predicate {
  return predicateOf(schema, { type: 'and', conditions: [...conditions] });
}
