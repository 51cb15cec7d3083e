// Every screen component, by family.
export * from './home';
export * from './transactions';
export * from './statistics';
export * from './wallets';
export * from './creditCards';
export * from './budgets';
export * from './goals';
export * from './categories';
export * from './tags';
export * from './account';
export * from './onboarding';
export * from './settings';
export * from './reminders';
