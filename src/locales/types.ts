// The three languages the application is written in.
export type LanguageCode = 'pt' | 'en' | 'es';

/** One question of the FAQ screen with its answer. */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/** One step of the first-run tour. */
export interface OnboardingStep {
  /** Address of the hosted picture of the step. */
  readonly img: string;
  /** Short title; a "\n" splits it over two lines. */
  readonly title: string;
  /** One or two sentences under the title. */
  readonly text: string;
}

/** The values of a resource that are lists rather than texts. */
export interface LanguageLists {
  readonly faq: readonly FaqEntry[];
  readonly onboardingSteps: readonly OnboardingStep[];
}

/** The key of a list value. */
export type ListKey = keyof LanguageLists;

/**
 * One language's texts: a flat table from key to text, plus the two list
 * values. Keys are looked up whole, so a key may contain "." or ":" without
 * naming a nested table.
 */
export interface LanguageResource extends LanguageLists {
  readonly [key: string]: string | LanguageLists[ListKey];
}

/**
 * A resource holding exactly the keys `K`: the list keys with their lists,
 * every other key with a text. The English and Spanish resources are typed
 * with the Portuguese key set, so a key missing from one of them, or one that
 * only it has, fails to compile.
 */
export type ResourceWithKeys<K extends string> = {
  readonly [P in K]: P extends ListKey ? LanguageLists[P] : string;
};
