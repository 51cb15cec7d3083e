// The on-open rules: on start and on every return to the foreground, at most
// one prompt (store rating, seasonal offers page, satisfaction survey) and
// the days-of-use counter. No prompt shows on the web edition.
import type { UserRecord } from '../../data/database/mappers';
import type { UserConfigs } from '../../data/database/models';
import { differenceInDays, parseISO } from '../../data/utils';

/** A run within this time of the last one does nothing. */
export const ON_OPEN_THROTTLE_MS = 5000;
/** The seasonal offers page opens this long after the decision. */
export const OFFER_DELAY_MS = 200;

export const RATE_AFTER_DAYS = 2;
export const SURVEY_AFTER_DAYS = 7;
/** The survey returns when the last answer lies more than this many days back. */
export const SURVEY_AGAIN_AFTER_DAYS = 40;
/** The offers page returns when it was last opened this many days back or more. */
export const OFFER_AGAIN_AFTER_DAYS = 3;

export type OnOpenPrompt = 'rate' | 'offer' | 'survey';

/** Whole days from the user's creation to now, truncated toward zero; 0 without a creation time. */
export function getDaysOfUse(user: Pick<UserRecord, 'createdAt'> | null | undefined, now: Date = new Date()): number {
  const created: unknown = user?.createdAt;
  if (!(created instanceof Date) && typeof created !== 'number') return 0;
  if (created === 0) return 0;
  const days = differenceInDays(now, created);
  return Number.isFinite(days) ? days : 0;
}

function daysSince(today: string, day: string): number {
  return differenceInDays(parseISO(today), parseISO(day));
}

export interface PromptInput {
  configs: UserConfigs;
  daysOfUse: number;
  language: string | null | undefined;
  /** Today, "yyyy-MM-dd". */
  today: string;
  /** Today lies in the seasonal offers window. */
  offerSeason: boolean;
}

/** The first rule that holds, in order: rating, seasonal offer, survey. */
export function choosePrompt({ configs, daysOfUse, language, today, offerSeason }: PromptInput): OnOpenPrompt | null {
  if (!configs.showRateApp && daysOfUse >= RATE_AFTER_DAYS) return 'rate';
  if (
    offerSeason &&
    String(language ?? '').includes('pt') &&
    (!configs.lastBlackFriday || daysSince(today, configs.lastBlackFriday) >= OFFER_AGAIN_AFTER_DAYS)
  ) {
    return 'offer';
  }
  if (configs.lastAnswerNPS) {
    if (daysSince(today, configs.lastAnswerNPS) > SURVEY_AGAIN_AFTER_DAYS) return 'survey';
  } else if (daysOfUse >= SURVEY_AFTER_DAYS) {
    return 'survey';
  }
  return null;
}

export interface OnOpenState {
  user: UserRecord | null;
  configs: UserConfigs;
  syncing: boolean;
}

export interface OnOpenDependencies {
  isWeb: () => boolean;
  now: () => Date;
  today: () => string;
  offerSeason: () => boolean;
  setConfigs: (partial: Partial<UserConfigs>) => void;
  /** The store's rating prompt; both callbacks report that it was shown or failed. */
  rate: (onSuccess: () => void, onError: () => void) => void;
  /** Logs the view of the offers page and opens it. */
  openOffer: () => void;
  openSurvey: () => void;
  schedule: (run: () => void, ms: number) => void;
}

export interface OnOpenRules {
  /** One run of the rules. */
  handleOnOpenApp: (state: OnOpenState) => void;
}

export function createOnOpenRules(deps: OnOpenDependencies): OnOpenRules {
  // In memory only: the first run after the rules are made is never throttled.
  let lastRun = 0;
  return {
    handleOnOpenApp({ user, configs, syncing }) {
      if (!user || syncing) return;
      const now = deps.now();
      if (now.getTime() - lastRun <= ON_OPEN_THROTTLE_MS) return;
      lastRun = now.getTime();

      const daysOfUse = getDaysOfUse(user, now);
      const today = deps.today();
      const prompt = choosePrompt({ configs, daysOfUse, language: user.language, today, offerSeason: deps.offerSeason() });
      if (prompt && !deps.isWeb()) {
        if (prompt === 'rate') {
          const shown = () => deps.setConfigs({ showRateApp: true });
          deps.rate(shown, shown);
        } else if (prompt === 'offer') {
          deps.schedule(() => {
            deps.openOffer();
            deps.setConfigs({ lastBlackFriday: today });
          }, OFFER_DELAY_MS);
        } else {
          deps.openSurvey();
        }
      }
      if (configs.qntDays !== daysOfUse) deps.setConfigs({ qntDays: daysOfUse });
    },
  };
}

/** A value of the survey's user snapshot, null when missing, empty or 0. */
function present(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? null : value;
}

/** The survey answer document, without the fields the log writer adds (platform, version, time). */
export function surveyAnswer(
  score: number,
  comment: string | null | undefined,
  user: UserRecord | null,
  configs: UserConfigs,
  signedInUid: string | null | undefined,
): Record<string, unknown> {
  return {
    score,
    text: comment || '',
    userId: user?.uid || signedInUid || null,
    user: {
      uid: present(user?.uid),
      email: present(user?.email),
      qntDays: present(configs.qntDays),
      createdAt: present(user?.createdAt),
      language: present(user?.language),
      tokenNotification: present(user?.tokenNotification),
    },
  };
}
