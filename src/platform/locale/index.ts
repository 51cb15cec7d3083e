// Node and tests: a device locale whose values are set by hand (none at first).
import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

let tags: string[] = [];
let currency: string | null = null;

export const deviceLocale: DeviceLocale = {
  languageTags: () => [...tags],
  currencyCode: () => currency,
};

/** Sets what the device reports (Node only). */
export function setDeviceLocale(values: { languageTags?: string[]; currencyCode?: string | null }): void {
  if (values.languageTags) tags = [...values.languageTags];
  if (values.currencyCode !== undefined) currency = values.currencyCode;
}
