// Wallets (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Wallets = placeholder('Wallets');
export const AddWallet = placeholder('AddWallet');
export const WalletDetails = placeholder('WalletDetails');
