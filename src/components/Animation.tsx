// Plays one of the application's animation files: the backdrop pops in, then
// the mark fades in; once, or over and over with `loop`. It starts as soon as
// it shows and scales the drawing to fit its box.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTheme } from 'styled-components/native';
import type { AnimationFile, AnimationShape } from '../assets/animations';
import { isWeb } from '../core/web';

export interface AnimationProps {
  source: AnimationFile;
  loop?: boolean;
  /**
   * A height or width that is absent or 0 falls back to the themed side, each on its own.
   */
  height?: number;
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Shape({ shape }: { shape: AnimationShape }) {
  // SVG fills a shape with black when no fill is given, so 'none' keeps stroke-only paths, such as
  // the tick, from being filled in.
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return shape.kind === 'circle' ? <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} /> : <Path d={shape.d} {...paint} />;
}

/**
 * Each layer gets an Svg of its own, so the animated view around it can scale or fade it apart
 * from the other layer.
 */
function Layer({ shapes }: { shapes: readonly AnimationShape[] }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 100 100">
      {shapes.map((shape, i) => (
        <Shape key={i} shape={shape} />
      ))}
    </Svg>
  );
}

export function Animation({ source, loop = false, height, width, style, testID }: AnimationProps) {
  const theme = useTheme();
  // One value from 0 to 1 drives both layers; the ref keeps the same instance across renders.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The value outlives a run, so without this reset a changed source or loop would start from
    // where the last run ended. The source is compared by identity: an object built anew on each
    // render would restart the play each time.
    progress.setValue(0);
    const once = Animated.timing(progress, {
      toValue: 1,
      duration: source.duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: !isWeb(),
    });
    // A looped play rests 400 ms on the finished drawing, so a 700 ms file repeats about every
    // 1100 ms.
    const run = loop ? Animated.loop(Animated.sequence([once, Animated.delay(400)])) : once;
    run.start();
    return () => run.stop();
  }, [progress, source, loop]);

  // The scale overshoots to 1.1, dips to 0.96 and settles at 1. These stops are eased progress,
  // not time: with the quadratic ease-out, 0.45 is reached after about a quarter of the duration.
  const backdropScale = progress.interpolate({ inputRange: [0, 0.45, 0.65, 1], outputRange: [0.2, 1.1, 0.96, 1] });
  const markOpacity = progress.interpolate({ inputRange: [0, 0.4, 0.8, 1], outputRange: [0, 0, 1, 1] });
  const markScale = progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0.6, 0.6, 1] });
  const side = theme.metrics.fontSize(85);

  return (
    <View testID={testID ?? `animation_${source.name}`} style={[{ height: height || side, width: width || side }, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: backdropScale }] }]}>
        <Layer shapes={source.backdrop} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: markOpacity, transform: [{ scale: markScale }] }]}>
        <Layer shapes={source.mark} />
      </Animated.View>
    </View>
  );
}
