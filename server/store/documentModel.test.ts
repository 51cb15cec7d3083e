import { PIECE_BYTES, WIRE_OVERHEAD, listPieces, pieceRanges, windowsAfter, type PlannedRow } from './documentModel';

const row = (last: number, size = 10): PlannedRow => ({ first_stamp: last, last_stamp: last, size });
const big = PIECE_BYTES - WIRE_OVERHEAD;

async function collect(pieces: AsyncGenerator<string | Uint8Array, void, undefined>): Promise<string> {
  let text = '';
  for await (const piece of pieces) text += typeof piece === 'string' ? piece : Buffer.from(piece).toString();
  return text;
}

describe('the pieces of a list of a page', () => {
  test.each<[string, PlannedRow[], Array<[number, number]>]>([
    ['no documents: no piece', [], []],
    ['small documents: one piece from the first stamp less one to the last', [row(5), row(7), row(9)], [[4, 9]]],
    ['a piece ends at the document that fills it', [row(5, big), row(6), row(8, big), row(9)], [[4, 5], [5, 8], [8, 9]]],
  ])('%s', (_name, rows, ranges) => {
    expect(pieceRanges(rows)).toEqual(ranges);
  });

  test.each<[string, Array<{ after: number; last: number }>, string[], string]>([
    ['one window, one read', [], ['1-9'], 'd2,d9'],
    // Stamps 3 to 6 are skipped: the range is read on either side of them.
    ['a skipped span splits the read', [{ after: 3, last: 6 }], ['1-3', '6-9'], 'd2,d9'],
    // Rewritten since the plan, the documents of the first window are gone: no comma is left behind.
    ['a read that finds nothing leaves no separator', [{ after: 3, last: 6 }], ['1-3', '6-9'], 'd9'],
  ])('%s', async (name, skip, reads, text) => {
    const seen: string[] = [];
    const windows = windowsAfter(1, skip);
    const gone = name.includes('nothing');
    const stored = gone ? [9] : [2, 9];
    const pieces = listPieces([row(2), row(9)], windows, (low, high, separator) => {
      seen.push(`${low}-${high}`);
      const found = stored.filter((stamp) => stamp > low && stamp <= high).map((stamp) => `d${stamp}`);
      // Either kind of piece: text, or bytes as SQLite gives them.
      return found.length === 0 ? null : high > 3 ? Buffer.from(separator + found.join(',')) : separator + found.join(',');
    });
    expect(await collect(pieces)).toBe(text);
    expect(seen).toEqual(reads);
  });
});
