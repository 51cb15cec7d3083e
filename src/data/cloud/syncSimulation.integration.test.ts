// A simulation of the sync rules: three devices of one account make random
// expenses, edits, moves between wallets, deletes, paid flags, balances set
// by hand and renames, with clocks up to a day wrong, long stretches without
// a sync, uploads alone and downloads alone, and syncs whose connection drops
// part-way (before a request arrives, or after the service did its work and
// before its answer comes back); then every device syncs
// in a random order, a few rounds. Every device must then hold the same
// records, and each wallet's balance must be what its rows moved plus what
// was set by hand; after more syncs, still.
//
// CI runs a fixed seed and a few runs; SYNC_SIMULATION_RUNS (and
// SYNC_SIMULATION_SEED) run more by hand.
import fc from 'fast-check';
import type { RunningService } from '../../../server/serve';
import { startTestService } from '../../../server/testing/harness';
import type { TestDevice } from './testing/devices';
import { accountWith, balances, handParts, recordsOf, round } from './testing/money';

const DAY = 86_400_000;
const RUNS = Number(process.env.SYNC_SIMULATION_RUNS ?? 6);
const SEED = Number(process.env.SYNC_SIMULATION_SEED ?? 20_270_105);
const WALLETS = 2;
const ROUNDS = 3;

type Command =
  | { kind: 'expense'; device: number; wallet: number; amount: number; income: boolean }
  | { kind: 'amount'; device: number; row: number; amount: number }
  | { kind: 'move'; device: number; row: number; wallet: number }
  | { kind: 'delete'; device: number; row: number }
  | { kind: 'paid'; device: number; row: number }
  | { kind: 'balance'; device: number; wallet: number; value: number }
  | { kind: 'rename'; device: number; wallet: number; name: string }
  | { kind: 'clock'; device: number; skew: number }
  | { kind: 'online'; device: number }
  | { kind: 'sync'; device: number; dropAfter: number | null; lost: boolean; only: 'upload' | 'download' | null };

const device = fc.nat({ max: 2 });
// Few rows, so that devices often change the same one between their syncs.
const row = fc.nat({ max: 4 });
const wallet = fc.nat({ max: WALLETS - 1 });
const amount = fc.integer({ min: 1, max: 500 });
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('expense' as const), device, wallet, amount, income: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('amount' as const), device, row, amount }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('move' as const), device, row, wallet }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, row }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('paid' as const), device, row }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('balance' as const), device, wallet, value: fc.integer({ min: -1000, max: 1000 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('rename' as const), device, wallet, name: fc.constantFrom('Bank', 'Cash', 'Savings') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clock' as const), device, skew: fc.integer({ min: -DAY, max: DAY }) }) },
  // Every device online for a moment: they all hold the same rows, and then edit them apart.
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('online' as const), device }) },
  {
    weight: 3,
    // A sync makes about a dozen requests: one in four drops somewhere among them.
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      device,
      dropAfter: fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: fc.nat({ max: 12 }) }),
      // Dropped before the request reached the service, or after it did its work.
      lost: fc.boolean(),
      // The app uploads alone after each change, and downloads alone once a day.
      only: fc.constantFrom(null, null, 'upload' as const, 'download' as const),
    }),
  },
);
/** The order of the devices in each closing round. */
const orders = fc.array(fc.constantFrom([0, 1, 2], [0, 2, 1], [1, 0, 2], [1, 2, 0], [2, 0, 1], [2, 1, 0]), { minLength: ROUNDS + 2, maxLength: ROUNDS + 2 });

let service: RunningService;
let devices: TestDevice[];
let run = 0;

beforeAll(async () => {
  service = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_URL = service.url;
  devices = await accountWith(['A', 'B', 'C']);
}, 60_000);

afterAll(async () => {
  await service.close();
  delete process.env.EXPO_PUBLIC_SERVICE_URL;
});

/** One run's world: its wallets and rows (uids with the run's prefix), and the balance changes set by hand. */
interface World {
  prefix: string;
  rows: string[];
  hand: Record<string, number>;
}

const walletUid = (world: World, k: number) => `${world.prefix}w${k}`;

async function liveRow(target: TestDevice, uid: string | undefined) {
  if (!uid) return null;
  const found = await target.db.TransactionDB.findOneByUid(uid);
  return found ? target.db.mapTransaction(found) : null;
}

async function apply(world: World, step: Command): Promise<void> {
  const target = devices[step.device];
  switch (step.kind) {
    case 'expense': {
      const uid = `${world.prefix}t${world.rows.length}`;
      world.rows.push(uid);
      await target.ops.addTransaction({
        uid,
        type: step.income ? 'income' : 'expense',
        amount: step.amount,
        paid: true,
        frequency: 'just_today',
        startDate: '2024-05-10',
        endDate: '2024-05-10',
        walletId: walletUid(world, step.wallet),
      });
      return;
    }
    case 'amount': {
      const found = await liveRow(target, world.rows[step.row]);
      if (found) await target.ops.updateTransaction({ ...found, amount: step.amount });
      return;
    }
    case 'move': {
      const found = await liveRow(target, world.rows[step.row]);
      if (found) await target.ops.updateTransaction({ ...found, walletId: walletUid(world, step.wallet) });
      return;
    }
    case 'delete': {
      const found = await liveRow(target, world.rows[step.row]);
      if (found) await target.ops.deleteTransaction(found);
      return;
    }
    case 'paid': {
      const found = await liveRow(target, world.rows[step.row]);
      if (found) await target.ops.markAsPaid(found);
      return;
    }
    case 'balance':
    case 'rename': {
      const held = await target.db.WalletDB.findOneByUid(walletUid(world, step.wallet));
      if (!held) return;
      if (step.kind === 'rename') {
        await target.db.WalletDB.update({ id: held.id, uid: held.uid, name: step.name });
        return;
      }
      // Set by hand in the wallet form: the wallet holds this now, as this device sees it.
      const uid = walletUid(world, step.wallet);
      world.hand[uid] = round((world.hand[uid] ?? 0) + step.value - held.balance);
      await target.db.WalletDB.update({ id: held.id, uid: held.uid, balance: step.value });
      return;
    }
    case 'clock':
      target.skew = step.skew;
      return;
    case 'online':
      for (let k = 0; k < devices.length; k++) await devices[(step.device + k) % devices.length].trySync();
      return;
    case 'sync': {
      let requests = 0;
      // The connection drops after that many requests of the run: the next one
      // never arrives, or its answer never comes back.
      const drop = step.dropAfter;
      if (drop !== null && step.lost) target.lose = () => ++requests === drop + 1;
      else if (drop !== null) target.cut = () => ++requests > drop;
      try {
        await target.trySync(step.only === 'upload' ? { download: false } : step.only === 'download' ? { upload: false } : {});
      } finally {
        target.cut = null;
        target.lose = null;
      }
    }
  }
}

/** The run's records on a device: its wallets and transactions. */
async function ownRecords(world: World, target: TestDevice) {
  const all = await recordsOf(target);
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.split('/')[1].startsWith(world.prefix)));
}

async function expectSettled(world: World, label: string) {
  const [first, ...rest] = devices;
  const records = await ownRecords(world, first);
  for (const other of rest) expect([label, other.name, await ownRecords(world, other)]).toEqual([label, other.name, records]);
  const expected = Object.fromEntries([...Array(WALLETS).keys()].map((k) => [walletUid(world, k), world.hand[walletUid(world, k)] ?? 0]));
  for (const target of devices) {
    const parts = await handParts(target);
    const own = Object.fromEntries(Object.keys(expected).map((uid) => [uid, parts[uid]]));
    expect([label, target.name, own]).toEqual([label, target.name, expected]);
  }
  void balances;
}

test('random edits, clocks and dropped connections on three devices end with the same records, and money that adds up', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { minLength: 15, maxLength: 40, size: 'max' }), orders, async (steps, closing) => {
      run += 1;
      const world: World = { prefix: `r${run}-`, rows: [], hand: {} };
      // The run's wallets, made on A and on every device before the run starts.
      for (let k = 0; k < WALLETS; k++) await devices[0].db.WalletDB.create({ uid: walletUid(world, k), name: `W${k}`, icon: 'bank', balance: 0, index: k });
      for (const target of devices) await target.sync();
      try {
        for (const step of steps) await apply(world, step);
      } finally {
        for (const target of devices) {
          target.skew = 0;
          target.cut = null;
          target.lose = null;
        }
      }
      for (const order of closing.slice(0, ROUNDS)) for (const k of order) await devices[k].sync();
      await expectSettled(world, 'after the closing rounds');
      for (const order of closing.slice(ROUNDS)) for (const k of order) await devices[k].sync();
      await expectSettled(world, 'after further syncs');
    }),
    {
      seed: SEED,
      numRuns: RUNS,
      endOnFailure: true,
      // Cases known to be hard, run first: an amount edited on one device and the row moved
      // on another, each uploaded alone (as after each change) before either downloads.
      examples: [
        [
          [
            { kind: 'expense', device: 0, wallet: 0, amount: 100, income: false },
            { kind: 'online', device: 0 },
            { kind: 'amount', device: 0, row: 0, amount: 130 },
            { kind: 'move', device: 1, row: 0, wallet: 1 },
            { kind: 'sync', device: 0, dropAfter: null, lost: false, only: 'upload' },
            { kind: 'sync', device: 1, dropAfter: null, lost: false, only: 'upload' },
            { kind: 'delete', device: 2, row: 0 },
            { kind: 'sync', device: 2, dropAfter: 9, lost: false, only: null },
            // A balance set by hand whose upload's answer is lost: it counts once.
            { kind: 'balance', device: 1, wallet: 0, value: 250 },
            { kind: 'sync', device: 1, dropAfter: 0, lost: true, only: 'upload' },
            { kind: 'sync', device: 1, dropAfter: null, lost: false, only: null },
          ],
          [[0, 1, 2], [2, 1, 0], [1, 0, 2], [0, 2, 1], [2, 0, 1]],
        ],
      ],
    },
  );
}, 120_000);
