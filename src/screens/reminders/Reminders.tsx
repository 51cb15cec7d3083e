// The five kinds of reminder, each on or off with its time, and the way to
// the transactions' scheduled notifications. Saving hands the reminder to the
// reminder provider, which stores it and keeps its notifications in step.
import React, { useRef, useState } from 'react';
import { useTheme } from 'styled-components/native';
import { ButtonSection, Container, ContentScroll, Header, FormColumn, Section, type SheetHandle } from '../../components';
import { useReminder } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import { mapReminder, observeReminders, type ReminderRecord } from '../../data/database';
import { useTranslation } from '../../locales';
import { useObservable } from '../../platform/db/react';
import { ReminderSheet, type ReminderForm } from './components/ReminderSheet';
import { DEFAULT_REMINDER_DATE, REMINDER_KINDS, fieldsOfDate, reminderAnchor } from './reminderAnchor';

/** The fixed texts of a kind's state, the same in every language. */
export const ON_OFF = Object.freeze({ on: 'On', off: 'Off' });

/**
 * The form before a kind is first pressed. Its empty type matches no entry of REMINDER_KINDS, so
 * the sheet has a blank title and no frequencies, and its empty frequency hides both day fields.
 */
const EMPTY_FORM: ReminderForm = { type: '', notification: false, frequency: '', hour: '08:00', weekday: 'dom', dayOfMonth: 1 };

/**
 * The rows follow the observed database, while the sheet edits a separate copy in form. A save
 * goes out through updateReminder and comes back to the rows through the observation, not through
 * local state.
 */
export function Reminders() {
  const { metrics } = useTheme();
  const { t } = useTranslation();
  const { updateReminder } = useReminder();
  const rows = useObservable(() => observeReminders(), []);
  // Until the observation gives its first rows the list is empty, so the kinds read "Off" for that
  // moment.
  const reminders = (rows ?? []).map(mapReminder);
  const sheet = useRef<SheetHandle>(null);
  const [form, setFormState] = useState<ReminderForm>(EMPTY_FORM);
  const [editing, setEditing] = useState<ReminderRecord | null>(null);

  // Null means that nothing is stored for the kind, which openKind turns into defaults and
  // handleSave into a reminder without an id.
  const stateOf = (type: string) => reminders.find((reminder) => reminder.type === type) ?? null;

  // Copies the stored reminder into the form at the moment of the press; rows that change later do
  // not alter an open sheet.
  const openKind = (type: string) => {
    sheet.current?.open();
    const stored = stateOf(type);
    const kind = REMINDER_KINDS.find((entry) => entry.type === type);
    // What is stored wins over the kind's own default. With nothing stored, reminderAddIncomes
    // opens switched off, weekly, and with the day and hour of DEFAULT_REMINDER_DATE in local
    // time.
    setFormState({
      type,
      notification: Boolean(stored?.notification),
      frequency: stored?.frequency ?? kind?.frequency ?? '',
      ...fieldsOfDate(stored?.date ?? DEFAULT_REMINDER_DATE),
    });
    // Remembers which record the form came from, so that saving carries its id and uid.
    setEditing(stored);
  };

  const handleSave = () => {
    // The anchor is computed from the moment of saving, not of opening. The whole form can be
    // passed because ReminderForm extends ReminderFields.
    const anchor = reminderAnchor(form.frequency, form);
    // The sheet closes only from the callback given to updateReminder, so it stays open until the
    // provider calls back.
    void updateReminder(
      {
        ...(editing ? { id: editing.id, uid: editing.uid } : {}),
        type: form.type,
        notification: form.notification,
        frequency: form.frequency,
        date: anchor ? anchor.toISOString() : '',
      },
      () => sheet.current?.close(),
    );
  };

  // The sheet sends only the fields that changed, and the functional update merges them into the
  // latest form: a change of { hour: '07:00' } leaves the type, the frequency and both day fields
  // as they were.
  return (
    <Container testID="screen_general">
      <FormColumn>
        <Header title={t('reminders')} onPressButtonLeft={Navigation.goBack} />
        <ContentScroll contentContainerStyle={{ paddingBottom: metrics.space.medium }}>
          <Section>
            {REMINDER_KINDS.map(({ type }) => (
              <ButtonSection
                key={type}
                title={t(type)}
                iconRight
                textRight={stateOf(type)?.notification ? ON_OFF.on : ON_OFF.off}
                onPress={() => openKind(type)}
                testID={`reminder_${type}`}
              />
            ))}
          </Section>
          <Section>
            <ButtonSection title={t('transactionsWithNotifications')} onPress={() => Navigation.navigate('NotificationsTransactions')} testID="transactionsWithNotifications" />
          </Section>
        </ContentScroll>
      </FormColumn>
      <ReminderSheet ref={sheet} form={form} setForm={(change) => setFormState((current) => ({ ...current, ...change }))} onSave={handleSave} />
    </Container>
  );
}
