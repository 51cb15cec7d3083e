// The transaction export: the paid one-off transactions of all time or of a
// period as one CSV file in the documents folder, handed at once to the share
// sheet. The file is read by other programs, so its twelve Portuguese column
// names, its words and its number form are fixed whatever the person's
// language.
import { FS, type FileService } from '../../platform/files';
import { Share, type ShareSheet } from '../../platform/share';
import { mapTransaction, type TransactionRecord } from '../database/mappers';
import { categoryRef, creditCardRef, subCategoryRef, tagRef, walletRef } from '../database/database';
import { TransactionDB } from '../database/stores';

/** The CSV's columns, in their order: the header of the file. */
export const EXPORT_COLUMNS = [
  'Data',
  'Tipo',
  'Valor',
  'Pago',
  'Descrição',
  'Categoria',
  'Subcategoria',
  'Carteira',
  'Origem',
  'Destino',
  'Cartao',
  'Tags',
] as const;

export type ExportColumn = (typeof EXPORT_COLUMNS)[number];
export type ExportRow = Record<ExportColumn, string>;

/** Uid to name, for each of the five record kinds an export row names. */
export interface ExportNameMaps {
  categories: Map<string, string>;
  tags: Map<string, string>;
  wallets: Map<string, string>;
  subcategories: Map<string, string>;
  creditCards: Map<string, string>;
}

export const CSV_TYPE = 'text/csv';

interface NamedRecord {
  uid?: unknown;
  name?: unknown;
}

/** The map from each record's uid to its name. */
export function createRefMap(records: readonly NamedRecord[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const record of records) {
    if (typeof record.uid === 'string' && record.uid !== '') map.set(record.uid, record.name === null || record.name === undefined ? '' : String(record.name));
  }
  return map;
}

/**
 * The amount with two decimals (`toFixed`: 2.675, held as 2.67499..., gives
 * "2,67"; an exact half goes away from zero, -0.125 gives "-0,13") and a
 * decimal comma.
 */
export function formatAmount(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return (Number.isFinite(value) ? value : 0).toFixed(2).replace('.', ',');
}

const typeWord = (type: unknown): string => (type === 'income' ? 'Entrada' : type === 'expense' ? 'Saída' : 'Transferência');

const nameIn = (map: Map<string, string>, uid: unknown): string => (typeof uid === 'string' && uid !== '' ? (map.get(uid) ?? '') : '');

/** One export row per transaction, in the same order. */
export function mapTransactionDataToExportFormat(transactions: readonly TransactionRecord[], maps: ExportNameMaps): ExportRow[] {
  return transactions.map((transaction) => ({
    Data: String(transaction.startDate ?? ''),
    Tipo: typeWord(transaction.type),
    Valor: formatAmount(transaction.amount),
    Pago: transaction.paid ? 'Sim' : 'Não',
    Descrição: transaction.description ? String(transaction.description) : '',
    Categoria: nameIn(maps.categories, transaction.categoryId),
    Subcategoria: nameIn(maps.subcategories, transaction.subcategoryId),
    Carteira: nameIn(maps.wallets, transaction.walletId),
    Origem: nameIn(maps.wallets, transaction.originWalletId),
    Destino: nameIn(maps.wallets, transaction.targetWalletId),
    Cartao: nameIn(maps.creditCards, transaction.creditCardId),
    Tags: Array.isArray(transaction.tags) ? transaction.tags.map((uid) => nameIn(maps.tags, uid)).join(',') : '',
  }));
}

function fieldText(column: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (column === 'Valor' && typeof value === 'number') return formatAmount(value);
  return String(value);
}

/**
 * The CSV text: the first row's column names, unquoted, then one line per row
 * with every value in double quotes (inner quotes doubled), lines joined by a
 * line feed with none after the last. No rows give the empty text.
 */
export function convertToCSV(rows: readonly Record<string, unknown>[]): string {
  if (rows.length === 0) return '';
  const header = Object.keys(rows[0]);
  const lines = rows.map((row) => header.map((column) => `"${fieldText(column, row[column]).replace(/"/g, '""')}"`).join(','));
  return [header.join(','), ...lines].join('\n');
}

export interface ExportDependencies {
  fs: FileService;
  share: Pick<ShareSheet, 'open'>;
  /** The paid, live one-off rows of the period. */
  fetchTransactions: (lowerDate?: string, upperDate?: string) => Promise<TransactionRecord[]>;
  /** Every row of the five tables, deleted rows included. */
  fetchAll: () => Promise<Record<keyof ExportNameMaps, NamedRecord[]>>;
  now?: () => number;
}

export class ExportTransactionsService {
  constructor(private readonly deps: ExportDependencies) {}

  /** Writes the export of the period (all time without dates) and opens the share sheet; rejects with the first failure. */
  async exec(lowerDate?: string, upperDate?: string): Promise<void> {
    const transactions = (await this.deps.fetchTransactions(lowerDate, upperDate))
      .slice()
      .sort((a, b) => String(a.startDate ?? '').localeCompare(String(b.startDate ?? '')));
    const all = await this.deps.fetchAll();
    const maps: ExportNameMaps = {
      categories: createRefMap(all.categories),
      tags: createRefMap(all.tags),
      wallets: createRefMap(all.wallets),
      subcategories: createRefMap(all.subcategories),
      creditCards: createRefMap(all.creditCards),
    };
    await this.saveCSVFile(convertToCSV(mapTransactionDataToExportFormat(transactions, maps)));
  }

  /** Writes the text to the documents folder, then opens the share sheet for it. */
  async saveCSVFile(text: string, filename = `transactions-${(this.deps.now ?? Date.now)()}.csv`): Promise<void> {
    const path = `${this.deps.fs.DocumentDirectoryPath}/${filename}`;
    await this.deps.fs.writeFile(path, text, 'utf8');
    await this.deps.share.open({ url: `file://${path}`, type: CSV_TYPE, filename });
  }
}

/** The export's reads of the local database. */
export const databaseExportSources: Pick<ExportDependencies, 'fetchTransactions' | 'fetchAll'> = {
  fetchTransactions: async (lowerDate, upperDate) =>
    (await TransactionDB.fetchParams({ ...(lowerDate ? { lowerDate } : {}), ...(upperDate ? { upperDate } : {}) })).map(mapTransaction),
  fetchAll: async () => {
    // Read in this order; a deleted record still names the rows that point at it.
    const categories = await categoryRef.query().fetch();
    const tags = await tagRef.query().fetch();
    const wallets = await walletRef.query().fetch();
    const subcategories = await subCategoryRef.query().fetch();
    const creditCards = await creditCardRef.query().fetch();
    return { categories, tags, wallets, subcategories, creditCards } as unknown as Record<keyof ExportNameMaps, NamedRecord[]>;
  },
};

export const ExportTransactions = new ExportTransactionsService({ fs: FS, share: Share, ...databaseExportSources });
