// The wallet and card icon choices: glyphs and the hosted logos of banks and
// payment services, each named by the text of its id.
import { ICONS } from '../../data/constants';
import type { SelectItem } from './types';

export function walletIconItems(t: (key: string) => string, leaveOut: readonly string[] = []): SelectItem[] {
  return ICONS.WALLETS.filter((icon) => !leaveOut.includes(icon.id)).map((icon) => ({
    ...icon,
    icon: icon.id,
    value: icon.id,
    label: t(icon.id),
  }));
}
