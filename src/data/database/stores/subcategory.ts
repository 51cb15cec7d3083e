// The subcategories table: the plain table-store operations.
import { Base } from '../base';
import { database } from '../database';
import type { Subcategory } from '../models';

export class SubcategoryStore extends Base<Subcategory> {
  constructor() {
    super(database, 'subcategories');
  }
}

export const SubcategoryDB = new SubcategoryStore();
