// Writes of tags, each in the provider write order.
import { TagDB, type TagStore } from '../../data/database/stores';
import type { TagRecord } from '../../data/database/mappers';
import { newRecord, writeContext, type EntityDependencies, type OnDone, type Params } from './records';
import { required, runWrite } from './writeRule';

export interface TagOperations {
  addTag(params: Params, onDone?: OnDone): Promise<void>;
  /** The first argument is not used: the row changed is the one the parameters name. */
  updateTag(unused: unknown, params: Params, onDone?: OnDone): Promise<void>;
  deleteTag(tag: TagRecord, onDone?: OnDone): Promise<void>;
}

export interface TagDependencies extends EntityDependencies {
  store?: Pick<TagStore, 'create' | 'update' | 'delete' | 'fetchCount'>;
}

export function createTagOperations(deps: TagDependencies): TagOperations {
  const store = deps.store ?? TagDB;
  // A function rather than a value, so each operation builds its context from `deps` at the time
  // it is called.
  const context = () => writeContext(deps);
  return {
    addTag: (params, onDone) =>
      runWrite(context(), {
        name: 'addTag',
        params,
        checks: [required('name', 'invalidName'), required('color', 'invalidColor')],
        event: 'add_tag',
        // Nothing touches the store until `runWrite` calls this. The count has to be read before
        // the create, because it becomes the new tag's index: with three tags counted, the new one
        // gets index 3.
        write: async () => {
          const index = await store.fetchCount();
          await store.create(newRecord(deps.userUid(), params, { index }));
        },
        onDone,
      }),
    updateTag: (_unused, params, onDone) =>
      runWrite(context(), { name: 'updateTag', params, event: 'update_tag', write: () => store.update(params), onDone }),
    // The whole record goes along as the parameters, while the store needs just its id.
    deleteTag: (tag, onDone) =>
      runWrite(context(), { name: 'deleteTag', params: tag, event: 'delete_tag', write: () => store.delete(tag.id), onDone }),
  };
}
