// The CSV export over the local database: which rows, which names, the fixed
// text form, and the file handed to the share sheet.
import Papa from 'papaparse';
import { createMemoryFileService } from '../../platform/files';
import { createRecordingShareSheet } from '../../platform/share';
import { dropDatabase } from '../database';
import { CategoryDB, CreditCardDB, SubcategoryDB, TagDB, TransactionDB, WalletDB } from '../database/stores';
import {
  EXPORT_COLUMNS,
  ExportTransactionsService,
  databaseExportSources,
  convertToCSV,
  formatAmount,
  mapTransactionDataToExportFormat,
} from './exportTransactions';

/**
 * A paid expense on a single day, which the export includes as it stands. The extra fields are
 * spread last, so a test can override any default, for instance to make a row that must be left
 * out.
 */
const row = (uid: string, date: string, fields: Record<string, unknown> = {}) => ({
  uid,
  type: 'expense',
  amount: 10,
  paid: true,
  startDate: date,
  endDate: date,
  frequency: 'just_today',
  ...fields,
});

/**
 * Reads the real local database but replaces the files, the share sheet and the clock. The fixed
 * time makes the file name predictable, because the name contains it.
 */
function service(now = 1700000000000) {
  const fs = createMemoryFileService('/data/docs');
  const share = createRecordingShareSheet();
  return { fs, share, exporter: new ExportTransactionsService({ ...databaseExportSources, fs, share, now: () => now }) };
}

/**
 * With header set, each record becomes an object keyed by column name, and its values stay text,
 * so amounts are compared as written.
 */
const parse = (text: string) => Papa.parse<Record<string, string>>(text, { header: true }).data;

// The database is dropped first because the same uids are created again for each test. The wallet
// "old" and the tag "gone" carry a deletedAt, to show that old transactions keep the names of
// deleted records.
beforeEach(async () => {
  await dropDatabase();
  await WalletDB.create({ uid: 'bank', name: 'Banco', icon: 'bank', balance: 0 });
  await WalletDB.create({ uid: 'cash', name: 'Carteira', icon: 'wallet', balance: 0 });
  await WalletDB.create({ uid: 'old', name: 'Antiga', icon: 'wallet', balance: 0, deletedAt: new Date(1) });
  await CategoryDB.create({ uid: 'food', name: 'Comida', type: 'expense', icon: 'restaurant' });
  await SubcategoryDB.create({ uid: 'lunch', name: 'Almoço', categoryId: 'food', icon: 'restaurant' });
  await TagDB.create({ uid: 'trip', name: 'Viagem', color: '#1ABC9C' });
  await TagDB.create({ uid: 'gone', name: 'Apagada', color: '#1ABC9C', deletedAt: new Date(1) });
  await CreditCardDB.create({ uid: 'visa', name: 'Visa', icon: 'credit_card', limit: 100, closingDate: '1', dueDate: '10', walletId: 'bank' });
});

test('exports the paid one-off rows oldest first, with the names of their records, deleted ones included', async () => {
  // The rows are created in the order March, January, February, so the expected order can only
  // come from sorting by date. This one points at a deleted wallet, a deleted tag and a tag uid
  // that does not exist.
  await TransactionDB.create(row('late', '2024-03-02', { description: 'Mercado "bom"', categoryId: 'food', subcategoryId: 'lunch', walletId: 'old', tags: ['trip', 'missing', 'gone'], amount: 1234.5 }));
  await TransactionDB.create(row('transfer', '2024-01-15', { type: 'transfer', originWalletId: 'bank', targetWalletId: 'cash', amount: 100 / 3 }));
  await TransactionDB.create(row('income', '2024-02-01', { type: 'income', walletId: 'bank', creditCardId: 'visa', amount: 0.125 }));
  await TransactionDB.create(row('unpaid', '2024-02-02', { paid: false }));
  // A deleted transaction is left out, in contrast to a deleted wallet or tag, whose name still
  // appears on the rows that use it.
  await TransactionDB.create(row('deleted', '2024-02-03', { deletedAt: new Date(1) }));
  // This row is paid and has the earliest date, so it would come first if its monthly frequency
  // did not exclude it.
  await TransactionDB.create(row('model', '2024-01-01', { frequency: 'monthly', endDate: '3000-01-01' }));
  const { fs, share, exporter } = service();

  await exporter.exec();

  const [path] = fs.paths();
  expect(path).toBe('/data/docs/transactions-1700000000000.csv');
  expect(share.files()).toEqual([{ url: `file://${path}`, type: 'text/csv', filename: 'transactions-1700000000000.csv' }]);
  const text = fs.readFile(path) as string;
  expect(text.split('\n')[0]).toBe(EXPORT_COLUMNS.join(','));
  // Lines are separated by a single line feed, with none after the last row and no carriage
  // returns.
  expect(text.endsWith('\n')).toBe(false);
  expect(text).not.toContain('\r');
  // A transfer fills Origem and Destino and leaves Carteira empty; the other types do the reverse.
  // 100 / 3 is written "33,33" and 0.125 becomes "0,13". The unknown tag keeps its place as an
  // empty name, hence the two commas in "Viagem,,Apagada".
  expect(parse(text)).toEqual([
    { Data: '2024-01-15', Tipo: 'Transferência', Valor: '33,33', Pago: 'Sim', Descrição: '', Categoria: '', Subcategoria: '', Carteira: '', Origem: 'Banco', Destino: 'Carteira', Cartao: '', Tags: '' },
    { Data: '2024-02-01', Tipo: 'Entrada', Valor: '0,13', Pago: 'Sim', Descrição: '', Categoria: '', Subcategoria: '', Carteira: 'Banco', Origem: '', Destino: '', Cartao: 'Visa', Tags: '' },
    { Data: '2024-03-02', Tipo: 'Saída', Valor: '1234,50', Pago: 'Sim', Descrição: 'Mercado "bom"', Categoria: 'Comida', Subcategoria: 'Almoço', Carteira: 'Antiga', Origem: '', Destino: '', Cartao: '', Tags: 'Viagem,,Apagada' },
  ]);
  // The quote is doubled inside its quoted field.
  expect(text).toContain('"Mercado ""bom"""');
});

test('a period keeps the rows from its first to its last day, both included', async () => {
  // 2024 is a leap year, so 29 February is the last day of the period. The outer two rows miss it
  // by one day on either side, and each description repeats the uid so that the output shows which
  // rows were kept.
  for (const [uid, date] of [['before', '2024-01-31'], ['first', '2024-02-01'], ['last', '2024-02-29'], ['after', '2024-03-01']]) {
    await TransactionDB.create(row(uid, date, { description: uid }));
  }
  const { fs, exporter } = service();
  await exporter.exec('2024-02-01', '2024-02-29');
  expect(parse(fs.readFile(fs.paths()[0]) as string).map((r) => r['Descrição'])).toEqual(['first', 'last']);
});

// With no rows the file has no header line either; it is still written and shared, so the user
// gets a file in this case too.
test('nothing to export still writes an empty file and opens the share sheet', async () => {
  const { fs, share, exporter } = service();
  await exporter.exec('2030-01-01', '2030-01-31');
  expect(fs.readFile(fs.paths()[0])).toBe('');
  expect(share.files()).toHaveLength(1);
});

test('a failing share rejects the export and leaves the written file', async () => {
  await TransactionDB.create(row('one', '2024-01-01'));
  const { fs, share, exporter } = service();
  // The file is written before the share sheet opens, so this failure comes too late to prevent
  // it, and the export does not remove the file afterwards.
  share.setFailure(new Error('share sheet unavailable'));
  await expect(exporter.exec()).rejects.toThrow('share sheet unavailable');
  expect(fs.readFile(fs.paths()[0])).toContain('"2024-01-01"');
});

describe('the text form', () => {
  // 0.125 is stored exactly and its tie rounds away from zero, giving "0,13" and "-0,13". 2.675
  // has no exact binary form and is stored slightly below, so it gives "2,67". Thousands get no
  // separator.
  test.each([
    [-0.125, '-0,13'],
    [2.675, '2,67'],
    [100, '100,00'],
    [1234.5, '1234,50'],
    [0.125, '0,13'],
    [-3, '-3,00'],
  ])('the amount %p is written %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  test('values with commas and line feeds stay inside their quotes; a numeric Valor takes the number form', () => {
    // A line feed inside a quoted value does not end the record, so reading the text back must
    // give one row. The header names are written without quotes, and the columns are those of the
    // record passed in.
    const text = convertToCSV([{ Data: '2024-01-01', Valor: 2.5, Descrição: 'a,b\nc' }]);
    expect(text).toBe('Data,Valor,Descrição\n"2024-01-01","2,50","a,b\nc"');
    expect(parse(text)).toEqual([{ Data: '2024-01-01', Valor: '2,50', Descrição: 'a,b\nc' }]);
    expect(convertToCSV([])).toBe('');
  });

  test('references that are empty or unknown give empty names', () => {
    // Except for one tag, the maps are empty. An empty id, a null id and an empty tag list must
    // all end as empty text, not as "null" or "undefined".
    const maps = { categories: new Map(), tags: new Map([['t', 'T']]), wallets: new Map(), subcategories: new Map(), creditCards: new Map() };
    const [exported] = mapTransactionDataToExportFormat([{ type: 'expense', amount: 1, paid: true, startDate: '2024-01-01', categoryId: '', walletId: null, tags: [] } as never], maps);
    expect(exported).toMatchObject({ Categoria: '', Carteira: '', Tags: '' });
    // The key order is compared too, since it decides the order of the columns in the file.
    expect(Object.keys(exported)).toEqual([...EXPORT_COLUMNS]);
  });
});
