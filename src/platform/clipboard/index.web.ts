// The web edition: the same system clipboard as the phones.
export * from './index.native';
