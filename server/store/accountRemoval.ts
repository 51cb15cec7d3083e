// Deleting an account with everything it stored: its documents (the user
// document and every collection below it), its log documents, its usage
// row, the answers kept of its batches, the addresses it signed in from and
// the mails with links not yet sent; the accounts row takes its identities, sessions and links with it.
// Support mails it sent stay in the outbox for the support team.
import type { ServiceDatabase } from '../db';

export type AccountRemoval = (uid: string, email: string | null) => Promise<void>;

export function accountRemoval(db: ServiceDatabase): AccountRemoval {
  const q = {
    // The subtree "Users/{uid}/..." is a range of the key index, read without a scan of other accounts.
    documents: db.prepare<[string, string, string]>(
      `DELETE FROM documents WHERE (collection = 'Users' AND doc_id = ?) OR (collection >= ? AND collection < ?)`,
    ),
    logs: db.prepare<[string]>('DELETE FROM logs WHERE account_uid = ?'),
    usage: db.prepare<[string]>('DELETE FROM usage WHERE uid = ?'),
    batchKeys: db.prepare<[string]>('DELETE FROM batch_keys WHERE owner_uid = ?'),
    mails: db.prepare<[string]>(`DELETE FROM outbox WHERE account_uid = ? AND kind <> 'support' AND sent_at IS NULL`),
    addresses: db.prepare<[string]>('DELETE FROM sign_in_addresses WHERE email = ?'),
    account: db.prepare<[string]>('DELETE FROM accounts WHERE uid = ?'),
  };
  const remove = db.transaction((uid: string, email: string | null) => {
    // "/" sorts just below "0": every collection path that starts with "Users/{uid}/".
    q.documents.run(uid, `Users/${uid}/`, `Users/${uid}0`);
    q.logs.run(uid);
    q.usage.run(uid);
    q.batchKeys.run(uid);
    q.mails.run(uid);
    if (email) q.addresses.run(email);
    q.account.run(uid);
  });
  return async (uid, email) => remove(uid, email);
}
