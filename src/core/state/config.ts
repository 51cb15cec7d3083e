// The user's settings: the `configs` of the user row, and the one write that
// merges changes into them.
import type { UserRecord } from '../../data/database/mappers';
import type { UserConfigs } from '../../data/database/models';
import type { UserUpdater } from './account';

/** The configs of the user record, or an empty object when there is no user or none are stored. */
export function configsOf(user: UserRecord | null | undefined): UserConfigs {
  const configs = user?.configs;
  return configs && typeof configs === 'object' && !Array.isArray(configs) ? configs : {};
}

/**
 * An updater that replaces the given keys in the configs of the row as stored
 * when its write runs; every other key keeps its stored value, so several
 * changes in a row all survive.
 */
export function mergeConfigs(partial: Partial<UserConfigs>): UserUpdater {
  return (row) => ({ configs: { ...configsOf(row), ...partial } });
}

/** Starts the merge of the keys into the user row and returns at once. */
export function setConfigsWith(updateUser: (updater: UserUpdater) => Promise<void>, partial: Partial<UserConfigs>): void {
  void updateUser(mergeConfigs(partial));
}
