// The transactions tab, the add form and a transaction's details (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Transactions = placeholder('Transactions');
export const Add = placeholder('Add');
export const TransactionDetails = placeholder('TransactionDetails');
