// The on-open rules of the root: signs in anonymously when no account is
// signed in, hands the user to error reporting and analytics, and runs the
// rules on start and on every return to the foreground. Draws only the survey.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { SheetHandle } from '../../components/Sheet';
import { ROUTES, viewAdFull } from '../../data/constants';
import { database } from '../../data/database';
import { Analytics, Auth, Firestore, Rate, Sentry } from '../../data/services';
import { getDateToday, isBlackFriday } from '../../data/utils';
import { Navigation } from '../navigation/navigation';
import { useAuth } from '../state/AuthProvider';
import { useConfig } from '../state/ConfigProvider';
import { useLatest } from '../state/useLatest';
import { isWeb } from '../web';
import { NPS } from './NPS';
import { createOnOpenRules, surveyAnswer, type OnOpenRules } from './rules';

export function Config() {
  const { user, syncing } = useAuth();
  const { configs, setConfigs } = useConfig();
  const latest = useLatest({ user, syncing, configs, setConfigs });
  const survey = useRef<SheetHandle>(null);

  const [rules] = useState<OnOpenRules>(() =>
    createOnOpenRules({
      isWeb: () => isWeb(),
      now: () => new Date(),
      today: getDateToday,
      offerSeason: isBlackFriday,
      setConfigs: (partial) => latest.current.setConfigs(partial),
      rate: (onSuccess, onError) => void Rate.rate(onSuccess, onError),
      openOffer: () => {
        Analytics.log(viewAdFull('bf_offers'));
        Navigation.navigate(ROUTES.BlackFriday);
      },
      openSurvey: () => survey.current?.open(),
      schedule: (run, ms) => setTimeout(run, ms),
    }),
  );

  const handleOnOpenApp = useCallback(() => rules.handleOnOpenApp(latest.current), [rules, latest]);

  // Once per mount, whatever the other conditions. The sign-in waits for the
  // local database: a page that cannot hold it (another tab has it) signs
  // nothing in, even when it drew a new browser's first screen before knowing.
  useEffect(() => {
    database.ready.then(
      () => {
        if (!Auth.getUid()) Auth.signInAnonymously().catch(() => undefined);
      },
      () => undefined,
    );
    handleOnOpenApp();
  }, [handleOnOpenApp]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') handleOnOpenApp();
    });
    return () => subscription.remove();
  }, [handleOnOpenApp, user, configs]);

  useEffect(() => {
    if (!user) return;
    Sentry.setUser({ id: user.uid, email: user.email, tokenNotification: user.tokenNotification });
    Analytics.setUser(user);
  }, [user]);

  const onResponseNPS = useCallback(
    (score: number, comment: string) => {
      const { user: current, configs: settings, setConfigs: write } = latest.current;
      write({ lastAnswerNPS: getDateToday() });
      Firestore.nps(surveyAnswer(score, comment, current, settings, Auth.getUid()));
      Analytics.setUserProperty('answer_nps');
    },
    [latest],
  );

  return <NPS ref={survey} onResponse={onResponseNPS} />;
}
