// The small flag of a language of the tour, drawn as a picture: the flag
// characters of the emoji font are letter boxes where the system has none.
import React from 'react';
import { View } from 'react-native';
import { Circle, Path, Rect, Svg } from '../../../platform/svg';
import type { LanguageCode } from '../../../locales';

/** The stripes of the US flag: seven red of thirteen, on a 13-unit-high field. */
const US_RED_STRIPES = [0, 2, 4, 6, 8, 10, 12];

function Drawing({ code }: { code: LanguageCode }) {
  if (code === 'pt') {
    return (
      <>
        <Rect width={30} height={20} fill="#009C3B" />
        <Path d="M15 2.5 L27.5 10 L15 17.5 L2.5 10 Z" fill="#FFDF00" />
        <Circle cx={15} cy={10} r={4.6} fill="#002776" />
        <Path d="M10.6 9.1 Q15 8.2 19.5 10.6" stroke="#fff" strokeWidth={0.9} fill="none" />
      </>
    );
  }
  if (code === 'en') {
    return (
      <>
        <Rect width={30} height={20} fill="#fff" />
        {US_RED_STRIPES.map((at) => (
          <Rect key={at} y={(at * 20) / 13} width={30} height={20 / 13} fill="#B22234" />
        ))}
        <Rect width={12} height={(7 * 20) / 13} fill="#3C3B6E" />
      </>
    );
  }
  return (
    <>
      <Rect width={30} height={20} fill="#AA151B" />
      <Rect y={5} width={30} height={10} fill="#F1BF00" />
    </>
  );
}

/** The flag of `code`, `width` wide at the 3:2 shape; a picture with no words of its own (its button carries the name). */
export function Flag({ code, width }: { code: LanguageCode; width: number }) {
  // The box carries the size, the drawing fills it: the page's drawn copy of the tour sizes boxes from the window.
  return (
    <View style={{ width, height: (width * 2) / 3 }} aria-hidden>
      <Svg width="100%" height="100%" viewBox="0 0 30 20" testID={`flag_picture_${code}`}>
        <Drawing code={code} />
      </Svg>
    </View>
  );
}
