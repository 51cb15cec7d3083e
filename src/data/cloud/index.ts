// The cloud index: the collection objects of a user's records, the cloud
// half of sync, the user document and exchange rates.
export { Base, documentIdOf, type CloudChanges, type CloudRecord } from './base';
export {
  BudgetApi,
  BudgetCollection,
  CategoryApi,
  CategoryCollection,
  CreditCardApi,
  CreditCardCollection,
  GoalApi,
  GoalCollection,
  SubcategoryApi,
  SubcategoryCollection,
  TagApi,
  TagCollection,
  TransactionApi,
  TransactionCollection,
  WalletApi,
  WalletCollection,
} from './collections';
export { CONVERSION_ERROR_TEXT, Currency, CurrencyService, type ConversionResult, type CurrencyDependencies } from './currency';
export { defaultCloudDependencies, type CloudDependencies } from './deps';
export { CLOUD_SYNC_ORDER, SyncApi, SyncService, createSyncApi, type CloudPullResult, type SyncApiParts } from './sync';
export { TIME_FIELDS, mapTimesFromCloud, mapTimesToCloud, type CloudData } from './times';
export { USERS_COLLECTION, UserApi, UserCollection, type UserDocumentRead } from './user';
