// Analytics event and user-property names. Every value equals its key; a name
// that ends in "_" is a prefix to which the caller appends a text (a record
// kind, a theme title, an error message ...).

const EVENT_NAMES = [
  // user identity and properties
  'id',
  'email',
  'test',
  'qntDays',
  'level',
  'theme',
  'language',
  'currency',
  // account
  'initial_account',
  'signup',
  'forget_password',
  'signin',
  'signin_google',
  'signin_apple',
  'sign_out',
  'delete_account',
  // synchronisation
  'sync_to_app',
  'sync_to_backend',
  'sync_success',
  'sync_error',
  // errors
  'err',
  'err_',
  // store rating and satisfaction survey
  'show_rate_app',
  'err_rate_app',
  'rate_app',
  'answer_nps',
  // seasonal offer and donation
  'show_black_friday_offer',
  'donation_confirmed',
  'donation_click',
  'donation_click_after_',
  // settings, support and sharing
  'click_report_bug',
  'click_suggest_feature',
  'click_share_app',
  'click_view_tutorial',
  'report_bug',
  'suggest_feature',
  'follow_insta',
  'click_contact_email',
  'click_contact_whatsapp',
  'click_contact_instagram',
  'click_select_theme',
  'click_select_currency',
  'click_select_language',
  'click_privacy_policy',
  'click_terms_of_use',
  'set_theme_',
  // records
  'add_wallet',
  'add_budget',
  'add_creditCard',
  'add_goal',
  'add_category',
  'add_tag',
  'add_reminder',
  'add_income',
  'add_expense',
  'add_transfer',
  'update_wallet',
  'update_budget',
  'update_creditCard',
  'update_goal',
  'update_category',
  'update_tag',
  'update_reminder',
  'update_income',
  'update_expense',
  'update_transfer',
  'delete_wallet',
  'delete_budget',
  'delete_creditCard',
  'delete_goal',
  'delete_category',
  'delete_tag',
  'delete_reminder',
  'delete_income',
  'delete_expense',
  'delete_transfer',
  'view_wallet',
  'view_budget',
  'view_creditCard',
  'view_goal',
  'view_category',
  'view_tag',
  'view_reminder',
  'view_income',
  'view_expense',
  'view_transfer',
  'add_subcategory',
  'update_subcategory',
  // swipe actions
  'click_swipe_update',
  'click_swipe_delete',
  'click_swipe_duplicate',
] as const;

export type EventName = (typeof EVENT_NAMES)[number];

/** The analytics names; each value equals its key. */
export const EVENTS: Readonly<{ [K in EventName]: K }> = Object.freeze(
  Object.fromEntries(EVENT_NAMES.map((name) => [name, name])) as { [K in EventName]: K },
);

/** Prefixes and fixed names that the name builders below start from. */
export const AppEvent = Object.freeze({
  LANGUAGE: 'language',
  CLICK: 'click_',
  VIEW_AD_FULL: 'view_ad_full_',
  CLICK_AD_FULL: 'click_ad_full_',
  CLICK_BLOG: 'Click_Blog',
  CLICK_INSTAGRAM: 'click_instagram',
  CLICK_YOUTUBE: 'click_youtube',
} as const);

/** "click_" followed by the name. */
export function click(name: string): string {
  return AppEvent.CLICK + name;
}

/** "view_ad_full_" followed by the id of the full-screen offer shown. */
export function viewAdFull(id: string): string {
  return AppEvent.VIEW_AD_FULL + id;
}

/** "click_ad_full_" followed by the id of the offer pressed. */
export function clickAdFull(id: string): string {
  return AppEvent.CLICK_AD_FULL + id;
}
