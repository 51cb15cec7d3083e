// The transactions tab, the add form and a transaction's details.
import { placeholder } from '../Placeholder';

export { Add } from './Add';
export const Transactions = placeholder('Transactions');
export const TransactionDetails = placeholder('TransactionDetails');
