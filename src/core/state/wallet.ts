// Writes of wallets: add, update and delete, each in the provider write order.
import { WalletDB, type WalletStore } from '../../data/database/stores';
import type { WalletRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { required, runWrite } from './writeRule';

/**
 * A failed check or a failed write still resolves the promise, so onDone is the caller's only sign
 * that the write went through.
 */
export interface WalletOperations {
  addWallet(params: Params, onDone?: OnDone): Promise<void>;
  deleteWallet(wallet: WalletRecord, onDone?: OnDone): Promise<void>;
  updateWallet(params: Params, onDone?: OnDone): Promise<void>;
}

export interface WalletDependencies extends EntityDependencies {
  /**
   * Falls back to WalletDB when absent; a replacement needs just these four methods.
   */
  store?: Pick<WalletStore, 'create' | 'update' | 'delete' | 'fetchCount'>;
}

export function createWalletOperations(deps: WalletDependencies): WalletOperations {
  const store = deps.store ?? WalletDB;
  const context = () => writeContext(deps);
  return {
    addWallet: (params, onDone) =>
      runWrite(context(), {
        name: 'addWallet',
        params,
        checks: [required('name', 'invalidName')],
        event: 'add_wallet',
        // The count is read before the create and becomes the new wallet's index: a count of 2
        // gives index 2. Both calls sit inside write, so a failure of either is reported as
        // addWallet and skips onDone and the upload.
        write: async () => {
          const index = await store.fetchCount();
          await store.create(newRecord(deps.userUid(), params, { index }));
        },
        onDone,
      }),
    // No checks here, so a wallet with an empty name can still be deleted.
    deleteWallet: (wallet, onDone) =>
      runWrite(context(), {
        name: 'deleteWallet',
        params: wallet,
        event: 'delete_wallet',
        write: () => store.delete(wallet as unknown as Params),
        onDone,
      }),
    // The name must be present even when another field changes: params of { balance: 5 } end in
    // the toast with nothing written.
    updateWallet: (params, onDone) =>
      runWrite(context(), {
        name: 'updateWallet',
        params,
        checks: [required('name', 'invalidName')],
        event: 'update_wallet',
        write: () => store.update(params),
        onDone,
      }),
  };
}
