// Credit cards (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const CreditCard = placeholder('CreditCard');
export const AddCreditCard = placeholder('AddCreditCard');
export const CreditCardDetails = placeholder('CreditCardDetails');
