// A stored instant of the document store, as it reads back: whole seconds
// since the epoch and the nanoseconds within the second.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Seconds may be negative, but nanoseconds always count forward from them.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Not a valid timestamp: ${seconds}s ${nanoseconds}ns`);
    }
  }

  static fromMillis(milliseconds: number): Timestamp {
    if (!Number.isFinite(milliseconds)) throw new RangeError(`Not a valid instant: ${milliseconds}`);
    const whole = Math.round(milliseconds);
    // Floor, not truncation, keeps instants before the epoch valid: -1 ms becomes second -1 plus
    // 999000000 ns, where truncating would give negative nanoseconds and the constructor would
    // throw.
    const seconds = Math.floor(whole / 1000);
    return new Timestamp(seconds, (whole - seconds * 1000) * 1e6);
  }

  static fromDate(date: Date): Timestamp {
    // An invalid Date has the time NaN, which fromMillis rejects with a RangeError.
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    // Anything finer than a millisecond is dropped, so a round trip may lose it.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
