// The on-open rules and the satisfaction survey.
export { Config } from './Config';
export { NPS, scoreColor, type NPSProps } from './NPS';
export {
  createOnOpenRules,
  choosePrompt,
  getDaysOfUse,
  surveyAnswer,
  ON_OPEN_THROTTLE_MS,
  OFFER_DELAY_MS,
  type OnOpenPrompt,
  type OnOpenDependencies,
  type OnOpenState,
} from './rules';
