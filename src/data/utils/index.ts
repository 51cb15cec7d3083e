export * from './date';
export * from './money';
export * from './id';
export * from './validation';
export * from './currencyNames';
