// The sale campaign shown on the offers page: its fixed Portuguese texts and
// its offers, bundles of the maker's other products. A new campaign replaces
// this file.
import type { ImageSourcePropType } from 'react-native';
import { MAKER_SITE_URL } from '../../data/constants/settings';

export interface OfferLine {
  label: string;
  text: string;
}

export interface SeasonalOffer {
  /** Event identifier: lower-case letters, digits and underscores. */
  id: string;
  /** The row's title; unique, it is also the row's key. */
  head: string;
  /** The offer's web page; without one the row has no button. */
  url?: string;
  body: { lines: readonly OfferLine[]; pictures?: readonly ImageSourcePropType[] };
}

export interface TextPart {
  text: string;
  bold?: boolean;
}

const offerPage = (path: string) => `${MAKER_SITE_URL}/black-friday/${path}`;

export const CAMPAIGN = Object.freeze({
  title: 'Black Friday Kovani',
  banner: require('../../assets/images/icon.png') as ImageSourcePropType,
  intro: [
    { text: 'Nesta Black Friday, os produtos da Kovani estão com ' },
    { text: 'até 60% de desconto', bold: true },
    { text: '. Escolha uma oferta abaixo e veja os detalhes. ' },
    { text: 'Cada oferta vale uma vez por pessoa.', bold: true },
  ] as readonly TextPart[],
  closing: 'As ofertas valem até 30 de novembro de 2024, às 23h59, ou enquanto durarem.',
  learnMore: 'Saber mais',
  offers: [
    {
      id: 'bf_bundle_apps',
      head: 'Pacote de aplicativos Kovani',
      url: offerPage('pacote-apps'),
      body: {
        lines: [
          { label: 'Inclui', text: 'os aplicativos de metas, de hábitos e de lista de compras, com todos os recursos.' },
          { label: 'Desconto', text: '60% no plano anual.' },
        ],
      },
    },
    {
      id: 'bf_course_finance',
      head: 'Curso Finanças do Zero',
      url: offerPage('curso-financas?ref=app'),
      body: {
        lines: [
          { label: 'Conteúdo', text: '12 aulas em vídeo para organizar o orçamento da casa.' },
          { label: 'Desconto', text: '50% no acesso vitalício.' },
        ],
      },
    },
    {
      id: 'bf_ebooks',
      head: 'Coleção de e-books',
      url: offerPage('ebooks'),
      body: {
        lines: [
          { label: 'Inclui', text: 'três e-books sobre reserva de emergência, dívidas e investimentos.' },
          { label: 'Desconto', text: '40% na coleção completa.' },
        ],
      },
    },
    {
      id: 'bf_coming_soon',
      head: 'Novidades para assinantes',
      body: {
        lines: [{ label: 'Em breve', text: 'novos recursos para quem assina um dos planos durante a campanha.' }],
      },
    },
  ] as readonly SeasonalOffer[],
});
