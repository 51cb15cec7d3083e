/*
 * Gathers the outside links into one frozen object, building the Instagram, mail and chat
 * addresses from bare settings. The chat number loses its non-digits, so `+55 11 9` would become
 * `55119`.
 */
import {
  BLOG_URL,
  INSTAGRAM_USER,
  POST_TUTORIAL_URL,
  PRIVACY_POLICY_URL,
  SUPPORT_EMAIL,
  SUPPORT_WHATSAPP_NUMBER,
  TERMS_URL,
  VIDEO_TUTORIAL_URL,
  YOUTUBE_URL,
} from './settings';

/** The outside links the application opens or shows; every value comes from the settings. */
export const URL = Object.freeze({
  POST_TUTORIAL_APP: POST_TUTORIAL_URL,
  VIDEO_TUTORIAL_APP: VIDEO_TUTORIAL_URL,
  BLOG: BLOG_URL,
  PRIVACY_POLICE: PRIVACY_POLICY_URL,
  TERMS: TERMS_URL,
  INSTA_APP: `instagram://user?username=${encodeURIComponent(INSTAGRAM_USER)}`,
  INSTA_WEB: `https://www.instagram.com/${encodeURIComponent(INSTAGRAM_USER)}/`,
  YOUTUBE_APP: YOUTUBE_URL,
  YOUTUBE_WEB: YOUTUBE_URL,
  EMAIL: SUPPORT_EMAIL,
  LINK_EMAIL: `mailto:${SUPPORT_EMAIL}`,
  LINK_WHATSAPP: `https://wa.me/${SUPPORT_WHATSAPP_NUMBER.replace(/\D/g, '')}`,
});
/**
 * Derived from the object, so a link added there is accepted here too.
 */
export type UrlKey = keyof typeof URL;
