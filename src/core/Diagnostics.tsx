// On the web edition, hands the browser tests and support sessions a few
// handles on `window.__vesparo`: the alert sheet, the interface state and the
// account operations.
import { useEffect } from 'react';
import { exposeDiagnostics } from '../platform/diagnostics';
import { useApp } from './app/AppProvider';
import { useModal } from './modal/ModalProvider';
import { useAuth } from './state';

export function Diagnostics() {
  const { setAlert, setError } = useModal();
  const { app, setApp } = useApp();
  const { user, initializeAccount, signUp, signIn, sync } = useAuth();
  useEffect(() => {
    exposeDiagnostics({ alert: { setAlert, setError } });
  }, [setAlert, setError]);
  useEffect(() => {
    exposeDiagnostics({ app: { state: app, setApp } });
  }, [app, setApp]);
  useEffect(() => {
    exposeDiagnostics({ account: { user, initializeAccount, signUp, signIn, sync } });
  }, [user, initializeAccount, signUp, signIn, sync]);
  return null;
}
