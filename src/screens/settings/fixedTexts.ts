// Texts of the settings screens that are the same in every language.

/** The label of the contact e-mail field of the feedback sheets. */
export const CONTACT_EMAIL_LABEL = 'Email';

/** The tutorial sheet. */
export const TUTORIAL = Object.freeze({
  title: 'Tutorial completo do APP',
  text: 'Veja nosso tutorial completo do app. Assim você consegue compreender como explorar todas as funções do app para simplificar suas finanças.',
  video: 'Ver vídeo (YOUTUBE)',
  article: 'Ver artigo no blog',
  back: 'Voltar',
});
