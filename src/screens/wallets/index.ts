// Wallets: the list with its total, the form and a wallet's details.
export { Wallets } from './Wallets';
export { AddWallet } from './AddWallet';
export { WalletDetails } from './WalletDetails';
