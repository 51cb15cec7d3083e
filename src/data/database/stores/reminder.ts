// The reminders table: the plain table-store operations.
import { Base } from '../base';
import { database } from '../database';
import type { Reminder } from '../models';

export class ReminderStore extends Base<Reminder> {
  constructor() {
    super(database, 'reminders');
  }
}

export const ReminderDB = new ReminderStore();
