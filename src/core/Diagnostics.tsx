// On the web edition, hands the browser tests and support sessions a few
// handles on `window.__vesparo`: the alert sheet and the interface state.
import { useEffect } from 'react';
import { exposeDiagnostics } from '../platform/diagnostics';
import { useApp } from './app/AppProvider';
import { useModal } from './modal/ModalProvider';

export function Diagnostics() {
  const { setAlert, setError } = useModal();
  const { app, setApp } = useApp();
  useEffect(() => {
    exposeDiagnostics({ alert: { setAlert, setError } });
  }, [setAlert, setError]);
  useEffect(() => {
    exposeDiagnostics({ app: { state: app, setApp } });
  }, [app, setApp]);
  return null;
}
