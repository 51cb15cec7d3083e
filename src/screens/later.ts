// Every screen that is not a first screen (Onboarding for a new visitor, Home
// for a returning one). This module, and what only it imports, runs when one
// of these screens is first shown or when the page is idle after the first
// screen (see core/navigation/screens and lazyScreen). A new screen is
// exported here, never from a module the first screens import.
export * from './transactions';
export * from './statistics';
export * from './wallets';
export * from './creditCards';
export * from './budgets';
export * from './goals';
export * from './categories';
export * from './tags';
export * from './account';
export * from './settings';
export * from './reminders';
export { CustomHomeScreen } from './home/CustomHomeScreen';
