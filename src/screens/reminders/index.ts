// Reminders and the scheduled notifications (placeholders until the screens are built).
import { placeholder } from '../Placeholder';

export const Reminders = placeholder('Reminders');
export const Notifications = placeholder('Notifications');
