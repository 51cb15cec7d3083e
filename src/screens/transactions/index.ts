// The transactions tab, the add form and a transaction's details.

export { Add } from './Add';
export { TransactionDetails } from './TransactionDetails';
export { Transactions } from './Transactions';
