// The two feedback sheets' state and their submits: a problem report or a
// suggestion goes to the cloud log and, through the service's mail endpoint
// (which always mails the support mailbox), to the maker.
import { useRef, useState } from 'react';
import type { SheetHandle } from '../../components';
import type { UserRecord } from '../../data/database/mappers';
import { Admin, Analytics, Firestore, Toast, type FeedbackMessage } from '../../data/services';
import type { FeedbackKind } from './components/FeedbackSheet';


const SENDERS: Readonly<Record<FeedbackKind, { log: (m: FeedbackMessage) => void; mail: (m: FeedbackMessage) => Promise<void>; event: string }>> = {
  bug: { log: (m) => Firestore.reportBug(m), mail: (m) => Admin.reportBug(m), event: 'report_bug' },
  feature: { log: (m) => Firestore.suggestFeature(m), mail: (m) => Admin.suggestFeature(m), event: 'suggest_feature' },
};

export function useFeedback(user: UserRecord | null, t: (key: string) => string) {
  // Taken from the account once; a later sign-in does not refill it.
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [descriptions, setDescriptions] = useState<Record<FeedbackKind, string>>({ bug: '', feature: '' });
  const sheets = { bug: useRef<SheetHandle>(null), feature: useRef<SheetHandle>(null) };

  /** Sends the report; the promise runs while its mail is sent, so the button holds presses meanwhile. */
  const submit = (kind: FeedbackKind): Promise<void> | undefined => {
    const description = descriptions[kind];
    // Neither is trimmed: blanks count as text.
    if (!description || !email) {
      Toast.show(t('validationFailure'));
      return;
    }
    const message: FeedbackMessage = { description, user: (user as FeedbackMessage['user']) ?? null, email };
    const sender = SENDERS[kind];
    sender.log(message);
    setDescriptions((current) => ({ ...current, [kind]: '' }));
    const sending = sender.mail(message);
    sheets[kind].current?.close();
    // The message is in the cloud log's queue and on its way to the mailbox: the person is told so.
    Toast.show(t('thanksFeedback'));
    Analytics.setUserProperty(sender.event);
    return sending;
  };

  return {
    email,
    setEmail,
    descriptions,
    setDescription: (kind: FeedbackKind) => (text: string) => setDescriptions((current) => ({ ...current, [kind]: text })),
    sheets,
    submit,
  };
}
