// Opens outside links, with an optional fallback address and failure path.
import { urlOpener, type UrlOpener } from '../../platform/linking';
import { t } from '../../locales';
import { Toast } from './toast';

export interface LinkingDependencies {
  opener: UrlOpener;
  toast: () => { show(text: string): void };
  translate: (key: string, values?: Record<string, unknown>) => string;
}

export class LinkingService {
  constructor(private readonly deps: LinkingDependencies) {}

  /** Whether the device has an application that opens the address. */
  canOpen(url: string): Promise<boolean> {
    return this.deps.opener.canOpenURL(url);
  }

  /**
   * Opens the address; when that fails, the fallback address. When neither
   * opens, calls onError, or without it shows the toast of "error:openUrl".
   * Never fails.
   */
  async openURL(url: string, fallbackUrl?: string, onError?: () => void): Promise<void> {
    if (await this.tryOpen(url)) return;
    if (fallbackUrl && (await this.tryOpen(fallbackUrl))) return;
    try {
      if (onError) onError();
      else this.deps.toast().show(this.deps.translate('error:openUrl', { url: url || fallbackUrl }));
    } catch {
      // The failure path itself failed; opening a link still never throws.
    }
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      await this.deps.opener.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

export const Linking = new LinkingService({ opener: urlOpener, toast: () => Toast, translate: t });
