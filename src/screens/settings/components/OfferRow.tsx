// One offer of the offers page: its title, and while unfolded its details
// and the button to its page.
import React from 'react';
import { Image } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Icon, Row, TextBase, ViewBase } from '../../../components';
import type { SeasonalOffer } from '../blackFridayCampaign';
import { FoldingCard } from './FoldingCard';

/** Side of an offered product's picture, unscaled. */
export const OFFER_PICTURE_SIDE = 50;
/**
 * Passed to the button as plain numbers, while the other spacing here comes from the theme's
 * metrics.
 */
const BUTTON_RADIUS = 4;
const BUTTON_MARGIN = 12;

/**
 * The row does not hold its own fold state: `onPress` asks the parent to change `open`, and
 * `onGetOffer` leaves opening the page to the parent.
 */
export interface OfferRowProps {
  offer: SeasonalOffer;
  open: boolean;
  onPress: () => void;
  onGetOffer: () => void;
  learnMore: string;
  testID: string;
}

export function OfferRow({ offer, open, onPress, onGetOffer, learnMore, testID }: OfferRowProps) {
  const { colors, metrics } = useTheme();
  // The title's 93% leaves 7% of the width for the arrow, so a long title wraps instead of pushing
  // it out. The arrow's test id carries the state, such as `x_up` while open.
  const head = (
    <Row alignCenter spaceBetween>
      <TextBase bold color={colors.onSurface} style={{ width: '93%' }}>
        {offer.head}
      </TextBase>
      <Icon name={open ? 'up' : 'down'} color={colors.onSurface} testID={`${testID}_${open ? 'up' : 'down'}`} />
    </Row>
  );
  // Line labels serve as keys and so must be unique within an offer. The `?.length` test skips the
  // picture row for both a missing and an empty list, and an offer without `url` gets no button.
  return (
    <FoldingCard open={open} onPress={onPress} head={head} filled testID={testID}>
      <ViewBase marginTop={metrics.space.small}>
        {offer.body.lines.map((line) => (
          <TextBase key={line.label} small color={colors.text}>
            <TextBase small bold color={colors.text}>{`${line.label}: `}</TextBase>
            {line.text}
          </TextBase>
        ))}
        {offer.body.pictures?.length ? (
          <Row marginTop={metrics.space.smaller}>
            {offer.body.pictures.map((picture, at) => (
              <Image key={at} source={picture} resizeMode="contain" style={{ width: OFFER_PICTURE_SIDE, height: OFFER_PICTURE_SIDE, marginRight: metrics.space.smaller }} />
            ))}
          </Row>
        ) : null}
        {offer.url ? <Button title={learnMore} onPress={onGetOffer} borderRadius={BUTTON_RADIUS} marginTop={BUTTON_MARGIN} testID={`${testID}_get`} /> : null}
      </ViewBase>
    </FoldingCard>
  );
}
