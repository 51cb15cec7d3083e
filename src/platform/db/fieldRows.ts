// Many rows of a few fields, held compactly for work that goes through them
// once (totals over a year of rows): a number as itself in a typed array,
// any other value as the index of its distinct value, each distinct value
// converted once as the model reads it. The rows go in a read at a time, in
// whatever order SQLite finds them, and come out in rowid order, so a sum
// over them adds in the order every list keeps.
import type { SqlValue } from './types';

/** One field: its column, how its stored value is read, and whether the column holds numbers. */
export interface FieldRowsField {
  column: string;
  read: (value: SqlValue | undefined) => unknown;
  numeric: boolean;
}

/** Below this many rows the first read's arrays are not worth growing. */
const FIRST_CAPACITY = 256;
/** Rowids below 2^32 and positions below 2^21 pack into one exact double (2^53). */
const POSITION_BITS = 2 ** 21;
const PACKABLE_ROWID = 2 ** 32;

/** One field of the rows: `codes` says which distinct value a row holds, -1 its number in `numbers`. */
class Column {
  codes: Int32Array;
  numbers: Float64Array | null;
  private readonly index = new Map<SqlValue, number>();
  readonly values: unknown[] = [];
  private lastStored: SqlValue | undefined = undefined;
  private lastCode = -1;

  constructor(
    readonly field: FieldRowsField,
    capacity: number,
  ) {
    this.codes = new Int32Array(capacity);
    this.numbers = field.numeric ? new Float64Array(capacity) : null;
  }

  grow(capacity: number): void {
    const codes = new Int32Array(capacity);
    codes.set(this.codes);
    this.codes = codes;
    if (this.numbers) {
      const numbers = new Float64Array(capacity);
      numbers.set(this.numbers);
      this.numbers = numbers;
    }
  }

  put(at: number, stored: SqlValue): void {
    if (this.numbers && typeof stored === 'number') {
      this.numbers[at] = stored;
      this.codes[at] = -1;
      return;
    }
    // Rows found through an index come in runs of one value (a day, a wallet).
    if (stored === this.lastStored && this.lastCode >= 0) {
      this.codes[at] = this.lastCode;
      return;
    }
    let code = this.index.get(stored);
    if (code === undefined) {
      code = this.values.length;
      this.values.push(this.field.read(stored));
      this.index.set(stored, code);
    }
    this.lastStored = stored;
    this.lastCode = code;
    this.codes[at] = code;
  }

  /** The value of row `at` as the model reads it (the same object for rows of the same stored value). */
  get(at: number): unknown {
    const code = this.codes[at];
    return code < 0 ? this.field.read((this.numbers as Float64Array)[at]) : this.values[code];
  }
}

export class FieldRows {
  private readonly columns: Column[];
  private rowids: Float64Array;
  private count = 0;

  constructor(readonly fields: readonly FieldRowsField[]) {
    this.columns = fields.map((f) => new Column(f, FIRST_CAPACITY));
    this.rowids = new Float64Array(FIRST_CAPACITY);
  }

  /** Rows pushed. */
  get length(): number {
    return this.count;
  }

  /**
   * Adds rows of stored values: the fields in their order, the rowid last.
   * The arrays can be let go once this returns.
   */
  push(rows: readonly (readonly SqlValue[])[]): void {
    const width = this.columns.length;
    this.reserve(this.count + rows.length);
    for (const row of rows) {
      const at = this.count++;
      for (let f = 0; f < width; f++) this.columns[f].put(at, row[f]);
      this.rowids[at] = Number(row[width]);
    }
  }

  /**
   * Calls `each` once per row, in rowid order, with the fields' values as
   * the model reads them. The array passed is the same one every time,
   * refilled: copy it to keep it. A rowid pushed twice comes once.
   */
  forEach(each: (row: unknown[]) => void): void {
    const order = this.rowidOrder();
    const width = this.columns.length;
    const row = new Array<unknown>(width);
    let previous = Number.NaN;
    for (let k = 0; k < order.length; k++) {
      const at = order[k];
      const rowid = this.rowids[at];
      if (rowid === previous) continue;
      previous = rowid;
      for (let f = 0; f < width; f++) row[f] = this.columns[f].get(at);
      each(row);
    }
  }

  private reserve(needed: number): void {
    if (needed <= this.rowids.length) return;
    let capacity = this.rowids.length;
    while (capacity < needed) capacity *= 2;
    const rowids = new Float64Array(capacity);
    rowids.set(this.rowids.subarray(0, this.count));
    this.rowids = rowids;
    for (const column of this.columns) column.grow(capacity);
  }

  /** The rows' positions by rowid. */
  private rowidOrder(): Uint32Array {
    const n = this.count;
    const { rowids } = this;
    const order = new Uint32Array(n);
    let sorted = true;
    let packable = n <= POSITION_BITS;
    for (let i = 0; i < n; i++) {
      order[i] = i;
      const rowid = rowids[i];
      if (i > 0 && rowids[i - 1] > rowid) sorted = false;
      if (!(rowid >= 0 && rowid < PACKABLE_ROWID && Number.isInteger(rowid))) packable = false;
    }
    if (sorted) return order;
    if (!packable) return order.sort((a, b) => rowids[a] - rowids[b] || a - b);
    // One number per row, rowid high and position low: a plain numeric sort, no comparator.
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) keys[i] = rowids[i] * POSITION_BITS + i;
    keys.sort();
    for (let i = 0; i < n; i++) order[i] = keys[i] % POSITION_BITS;
    return order;
  }
}
