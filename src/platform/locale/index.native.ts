// The device's locale through expo-localization.
import { expoDeviceLocale } from './expoLocale';

export type { DeviceLocale } from './types';

export const deviceLocale = expoDeviceLocale();

/** Only the Node stand-in takes values by hand; here the device decides. */
export function setDeviceLocale(_values: { languageTags?: string[]; currencyCode?: string | null }): void {}
