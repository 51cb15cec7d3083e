// The single import point for the application's fixed values.
export * from './values';
export * from './home';
export * from './seeds';
export * from './colors';
export * from './icons';
export * from './currencies';
export * from './routes';
export * from './urls';
// Analytics names and name builders.
export * from './events';
