// The tags table: the plain table-store operations.
import { Base } from '../base';
import { database } from '../database';
import type { Tag } from '../models';

export class TagStore extends Base<Tag> {
  constructor() {
    super(database, 'tags');
  }
}

export const TagDB = new TagStore();
