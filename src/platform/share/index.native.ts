// Phones: files through expo-sharing's share sheet, texts through the system share sheet.
import { Share as SystemShare } from 'react-native';
import * as Sharing from 'expo-sharing';
import type { ShareSheet } from './types';

export type { ShareFileOptions, ShareSheet, ShareTextOptions } from './types';

/** The iOS type identifiers of the media types the application shares. */
const UTI: Readonly<Record<string, string>> = { 'text/csv': 'public.comma-separated-values-text' };

export const Share: ShareSheet = {
  async open({ url, type, filename }) {
    await Sharing.shareAsync(url, { mimeType: type, UTI: UTI[type], dialogTitle: filename });
  },
  async shareText({ title, message, dialogTitle }) {
    await SystemShare.share({ title, message }, { dialogTitle, subject: title });
  },
};
