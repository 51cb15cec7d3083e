// Query conditions: one description compiles both to SQL (values bound) and to
// an in-memory predicate, so a live query can match a changed row without
// asking SQLite again.
import { quote } from './schema';
import type { RowValues, SqlValue, TableSchema } from './types';

export type Value = string | number | boolean | null;

export type Comparison =
  | { op: 'eq' | 'notEq' | 'gt' | 'gte' | 'lt' | 'lte'; value: Value }
  | { op: 'oneOf' | 'notIn'; values: Value[] }
  | { op: 'like' | 'notLike'; pattern: string };

export type Condition =
  | { type: 'where'; column: string; comparison: Comparison }
  | { type: 'and' | 'or'; conditions: Condition[] }
  | { type: 'take'; count: number };

type ComparisonArg = Comparison | Value;

function where(column: string, comparison: ComparisonArg): Condition {
  const c: Comparison =
    comparison !== null && typeof comparison === 'object' ? comparison : { op: 'eq', value: comparison };
  return { type: 'where', column, comparison: c };
}

/** The character that escapes pattern characters in `like` patterns. */
export const LIKE_ESCAPE = '\\';

/** Escapes `%`, `_` and the escape character so a text matches only itself. */
export function escapeLike(text: string): string {
  return String(text).replace(/[\\%_]/g, (ch) => LIKE_ESCAPE + ch);
}

/** The condition builder. Patterns for `like` use `%` and `_` wildcards; run searched text through `escapeLike`. */
export const Q = {
  where,
  eq: (value: Value): Comparison => ({ op: 'eq', value }),
  notEq: (value: Value): Comparison => ({ op: 'notEq', value }),
  gt: (value: Value): Comparison => ({ op: 'gt', value }),
  gte: (value: Value): Comparison => ({ op: 'gte', value }),
  lt: (value: Value): Comparison => ({ op: 'lt', value }),
  lte: (value: Value): Comparison => ({ op: 'lte', value }),
  oneOf: (values: readonly Value[]): Comparison => ({ op: 'oneOf', values: [...values] }),
  notIn: (values: readonly Value[]): Comparison => ({ op: 'notIn', values: [...values] }),
  like: (pattern: string): Comparison => ({ op: 'like', pattern }),
  notLike: (pattern: string): Comparison => ({ op: 'notLike', pattern }),
  and: (...conditions: Condition[]): Condition => ({ type: 'and', conditions }),
  or: (...conditions: Condition[]): Condition => ({ type: 'or', conditions }),
  take: (count: number): Condition => ({ type: 'take', count }),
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

function compileComparison(column: string, c: Comparison, params: SqlValue[]): string {
  const col = quote(column);
  switch (c.op) {
    case 'eq':
      if (c.value === null) return `${col} IS NULL`;
      params.push(toSql(c.value));
      return `${col} = ?`;
    case 'notEq':
      if (c.value === null) return `${col} IS NOT NULL`;
      params.push(toSql(c.value));
      return `${col} IS NOT ?`;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte':
      if (c.value === null) return '0';
      params.push(toSql(c.value));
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
  if (cond.type === 'where') return compileComparison(resolveColumn(schema, cond.column), cond.comparison, params);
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

function matchComparison(raw: SqlValue, c: Comparison): boolean {
  const v = raw === undefined ? null : raw;
  switch (c.op) {
    case 'eq':
      if (c.value === null) return v === null;
      return v !== null && compareSql(v, coerce(v, toSql(c.value))) === 0;
    case 'notEq':
      if (c.value === null) return v !== null;
      return v === null || compareSql(v, coerce(v, toSql(c.value))) !== 0;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      if (v === null || c.value === null) return false;
      const r = compareSql(v, coerce(v, toSql(c.value)));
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
  if (cond.type === 'where') {
    const at = schema.positions[resolveColumn(schema, cond.column)];
    const comparison = cond.comparison;
    return (raw) => matchComparison(raw[at], comparison);
  }
  const parts = cond.conditions.filter((c) => c.type !== 'take').map((c) => predicateOf(schema, c));
  if (cond.type === 'and') return (raw) => parts.every((p) => p(raw));
  return (raw) => parts.some((p) => p(raw));
}

export function compilePredicate(schema: TableSchema, conditions: readonly Condition[]): Predicate {
  return predicateOf(schema, { type: 'and', conditions: [...conditions] });
}
