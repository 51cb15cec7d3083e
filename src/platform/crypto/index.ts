// Node and the web edition: the standard Web Crypto API.
export { webRandomUUID as randomUUID, _uuidFromRandomBytes } from './webCrypto';
