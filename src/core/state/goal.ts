// Writes of goals, each in the provider write order. A `createWallet` key
// among the parameters of an add reaches the goal store untouched.
import { GoalDB, type GoalStore } from '../../data/database/stores';
import type { GoalRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { amount, required, runWrite, type Check } from './writeRule';

export interface GoalOperations {
  addGoal(params: Params, onDone?: OnDone): Promise<void>;
  updateGoal(params: Params, onDone?: OnDone): Promise<void>;
  deleteGoal(goal: GoalRecord, onDone?: OnDone): Promise<void>;
}

export interface GoalDependencies extends EntityDependencies {
  store?: Pick<GoalStore, 'create' | 'update' | 'delete'>;
}

/** Shown as it stands, in every language. */
export const NO_USER_TEXT = 'Usuário não logado';

/**
 * The returned operations share one store and one `signedIn` check, and each hands its write to
 * `runWrite` as a description with a deferred `write` function.
 */
export function createGoalOperations(deps: GoalDependencies): GoalOperations {
  const store = deps.store ?? GoalDB;
  // Built anew for each call, so a service or push function replaced on `deps` later is picked up
  // by the next write.
  const context = () => writeContext(deps);
  // Reads the uid when the check runs, not when the operations are created; an empty uid fails
  // like null.
  const signedIn: Check<Params> = { text: NO_USER_TEXT, fails: () => !deps.userUid() };
  return {
    addGoal: (params, onDone) =>
      runWrite(context(), {
        name: 'addGoal',
        params,
        checks: [
          signedIn,
          amount('targetAmount', 'invalidAmount'),
          required('name', 'invalidName'),
          required('date', 'invalidDate'),
          required('icon', 'invalidIcon'),
        ],
        event: 'add_goal',
        tag: true,
        // Fields in `params` win over the generated ones, so a `uid` given by the caller replaces
        // the fresh one.
        write: () => store.create(newRecord(deps.userUid(), params)),
        onDone,
      }),
    updateGoal: (params, onDone) =>
      runWrite(context(), {
        name: 'updateGoal',
        params,
        checks: [amount('targetAmount', 'invalidAmount'), required('name', 'invalidName'), required('date', 'invalidDate')],
        event: 'update_goal',
        write: () => store.update(params),
        onDone,
      }),
    // Takes the whole record as the parameters, without checks, but passes the store just its
    // `id`.
    deleteGoal: (goal, onDone) =>
      runWrite(context(), { name: 'deleteGoal', params: goal, event: 'delete_goal', write: () => store.delete(goal.id), onDone }),
  };
}
