// One offer of the offers page: its title, and while unfolded its details
// and the button to its page.
import React from 'react';
import { Image } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, ButtonTransparent, Icon, Row, TextBase, ViewBase } from '../../../components';
import type { SeasonalOffer } from '../blackFridayCampaign';

/** Side of an offered product's picture, unscaled. */
export const OFFER_PICTURE_SIDE = 50;
const BUTTON_RADIUS = 4;
const BUTTON_MARGIN = 12;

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
  return (
    <ButtonTransparent
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.small, marginBottom: metrics.space.smaller }}
    >
      <Row alignCenter spaceBetween>
        <TextBase bold color={colors.onSurface} style={{ width: '93%' }}>
          {offer.head}
        </TextBase>
        <Icon name={open ? 'up' : 'down'} color={colors.onSurface} testID={`${testID}_${open ? 'up' : 'down'}`} />
      </Row>
      {open ? (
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
      ) : null}
    </ButtonTransparent>
  );
}
