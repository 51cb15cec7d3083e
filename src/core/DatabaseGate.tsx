// Holds the interface until the local database is open. While it opens a
// spinner shows; when opening fails a message says why: another tab of the
// web edition holds the database, or it could not be opened. No user row can
// be read then, so the message is in the device's language.
//
// A database known to be new (a browser that never held one) reads as empty
// tables at once, so the interface draws while the file is being created;
// a failure still replaces it with the message. Should the file turn out to
// hold data after all, everything below is drawn afresh from it.
import React, { Fragment, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { database, type DatabaseState } from '../data/database';
import { translateIn } from '../locales';
import { deviceLocale } from '../platform/locale';
import { isHeldElsewhere } from '../platform/sqlite/heldElsewhere';
import { Loading } from '../components/Loading';
import { TextBase, Title } from '../components/base/text';
import { Container } from '../components/base/views';
import { endShell } from './shell/tourShell';
import { chooseLanguage } from './state/language';

export interface DatabaseGateProps {
  children?: ReactNode;
  /** The database whose state is followed; the application's unless a test gives its own. */
  source?: { state: DatabaseState; onStateChange(listener: (state: DatabaseState) => void): () => void };
}

export function DatabaseGate({ children, source = database }: DatabaseGateProps) {
  const [state, setState] = useState<DatabaseState>(source.state);
  useEffect(() => {
    setState(source.state);
    return source.onStateChange(setState);
  }, [source]);
  // The message is what the page shows: a stand-in of the tour leaves for it.
  useLayoutEffect(() => {
    if (state.status === 'error') endShell();
  }, [state.status]);

  if (state.status === 'opening' && !state.knownNew) {
    return (
      <Container center testID="database_opening">
        <Loading />
      </Container>
    );
  }
  if (state.status === 'error') {
    const elsewhere = isHeldElsewhere(state.error);
    const language = chooseLanguage(null, deviceLocale.languageTags());
    const t = (key: string) => translateIn(language, key);
    return (
      <Container center padding={24} testID={elsewhere ? 'database_in_other_tab' : 'database_error'}>
        <Title center marginBottom={8}>
          {t(elsewhere ? 'openInOtherTab' : 'databaseError')}
        </Title>
        <TextBase center>{t(elsewhere ? 'openInOtherTabDesc' : 'databaseErrorDesc')}</TextBase>
      </Container>
    );
  }
  return <Fragment key={state.status === 'ready' && state.staleEarlyReads ? 'read-again' : 'first'}>{children}</Fragment>;
}
