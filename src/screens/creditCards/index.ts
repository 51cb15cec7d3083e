// Credit cards: the list with each card's current invoice, the form and a card's details with its invoices.
export { CreditCard } from './CreditCard';
export { AddCreditCard } from './AddCreditCard';
export { CreditCardDetails } from './CreditCardDetails';
