/*
 * Runs the start-up screen from two linear clocks held in shared values: one swings back and forth
 * without end for the glow, the other goes from 0 to 1 once for the entry. Derived values cut the
 * entry clock into overlapping intervals and ease each one, and the animated styles and props turn
 * the results into opacity, offset, scale and shadow. The layout callbacks feed measured heights
 * back into state, so the slides are fractions of the element's own height. Unmounting cancels
 * both clocks.
 */
import { LinearGradient } from '@/widgets/LinearGradient';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedProps,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  Extrapolation,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppColors, BODONI_MODA, interFamily } from '@/theme/appTheme';
import { RingSpinner } from '@/widgets/RingSpinner';

import { ENTRY_MS, GLOW_MS } from './splashTiming';

export { ENTRY_MS, GLOW_MS } from './splashTiming';

/**
 * Only an animated wrapper accepts `animatedProps`, which lets the centre stop change its opacity
 * without a React render.
 */
const AnimatedStop = Animated.createAnimatedComponent(Stop);

/** Progress of `t` through the interval [begin, end], clamped to 0..1. */
function interval(t: number, begin: number, end: number): number {
  'worklet';
  // With (0.6, 0.35, 0.85) this gives 0.5; a `t` of 0.2 gives 0 and 0.9 gives 1. Without the
  // clamp, elements would start from negative progress and run past their end.
  return interpolate(t, [begin, end], [0, 1], Extrapolation.CLAMP);
}

/**
 * The clocks themselves stay linear; these curves are applied after an interval is cut out, so
 * each element eases over its own span.
 */
const easeInOut = Easing.inOut(Easing.ease);
const easeOut = Easing.out(Easing.ease);
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The start-up screen: a breathing glow behind the word-mark, the word-mark
 * rising in, a hairline growing, the tagline and a small spinner following.
 * It has no text to localize and stays exactly as long as loading takes.
 */
export function SplashScreen(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const glowCtrl = useSharedValue(0);
  const entryCtrl = useSharedValue(0);
  // Stands in until the first layout is reported; 56 matches the word-mark's line height.
  const [titleHeight, setTitleHeight] = useState(56);
  const [taglineHeight, setTaglineHeight] = useState(14);

  useEffect(() => {
    // -1 repeats without end and `true` reverses every other run, so a full breath takes 2 ×
    // GLOW_MS = 5600 ms. An endless animation has to be cancelled in the cleanup.
    glowCtrl.value = withRepeat(withTiming(1, { duration: GLOW_MS, easing: Easing.linear }), -1, true);
    entryCtrl.value = withTiming(1, { duration: ENTRY_MS, easing: Easing.linear });
    return () => {
      cancelAnimation(glowCtrl);
      cancelAnimation(entryCtrl);
    };
  }, [glowCtrl, entryCtrl]);

  const glow = useDerivedValue(() => easeInOut(glowCtrl.value));
  const titleFade = useDerivedValue(() => easeOut(interval(entryCtrl.value, 0, 0.6)));
  // Begins 0.18 of the title's height below its place and ends at 0: for a height of 56 that is
  // about 10 points.
  const titleSlide = useDerivedValue(() => 0.18 * (1 - easeOutCubic(interval(entryCtrl.value, 0, 0.65))));
  // Of the 1600 ms entry, the line grows from 560 ms to 1360 ms, starting before the title has
  // settled.
  const lineScale = useDerivedValue(() => easeOutCubic(interval(entryCtrl.value, 0.35, 0.85)));
  const taglineFade = useDerivedValue(() => easeOut(interval(entryCtrl.value, 0.55, 1)));
  const taglineSlide = useDerivedValue(() => 0.5 * (1 - easeOutCubic(interval(entryCtrl.value, 0.55, 1))));

  // The centre's opacity moves between 0.10 and 0.16.
  const glowCentre = useAnimatedProps(() => ({ stopOpacity: 0.1 + 0.06 * glow.value }));

  // The measured height is React state, so a new value arrives through a render. A transform does
  // not change layout, so the slide does not set off `onLayout` again.
  const titleStyle = useAnimatedStyle(() => ({
    opacity: titleFade.value,
    transform: [{ translateY: titleSlide.value * titleHeight }],
  }));
  // Over one breath the alpha goes from 0.18 to 0.38 and the radius from 18 to 40.
  const titleShadow = useAnimatedStyle(() => ({
    textShadowColor: `rgba(255,255,255,${0.18 + 0.2 * glow.value})`,
    textShadowRadius: 18 + 22 * glow.value,
  }));
  const lineStyle = useAnimatedStyle(() => ({ transform: [{ scaleX: lineScale.value }, { scaleY: lineScale.value }] }));
  const taglineStyle = useAnimatedStyle(() => ({
    opacity: taglineFade.value,
    transform: [{ translateY: taglineSlide.value * taglineHeight }],
  }));
  // The spinner shares the tagline's fade but not its slide.
  const spinnerStyle = useAnimatedStyle(() => ({ opacity: taglineFade.value }));

  // The glow's diameter: for a width of 400 it is 380, which leaves 10 on each side.
  const d = 0.95 * width;
  return (
    <View style={styles.screen} testID="splash-screen">
      <View
        pointerEvents="none"
        style={[styles.glow, { width: d, height: d, left: (width - d) / 2, top: 0.28 * height }]}
      >
        <Svg width={d} height={d}>
          <Defs>
            <RadialGradient id="splashGlow" cx="50%" cy="50%" r="50%">
              <AnimatedStop offset="0" stopColor="#FFFFFF" animatedProps={glowCentre} />
              <Stop offset="0.42" stopColor="#FFFFFF" stopOpacity={0.03} />
              <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={d / 2} cy={d / 2} r={d / 2} fill="url(#splashGlow)" />
        </Svg>
      </View>

      <View style={styles.column}>
        <Animated.View
          style={titleStyle}
          onLayout={(e: LayoutChangeEvent) => setTitleHeight(e.nativeEvent.layout.height)}
        >
          <Animated.Text style={[styles.wordMark, titleShadow]}>Novique</Animated.Text>
        </Animated.View>
        <View style={{ height: 18 }} />
        <Animated.View style={[styles.line, lineStyle]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <View style={{ height: 14 }} />
        <Animated.View
          style={taglineStyle}
          onLayout={(e: LayoutChangeEvent) => setTaglineHeight(e.nativeEvent.layout.height)}
        >
          <Text style={styles.tagline}>AI HAIR STYLIST</Text>
        </Animated.View>
      </View>

      <Animated.View style={[styles.spinner, spinnerStyle]}>
        <RingSpinner size={22} strokeWidth={1.4} color="rgba(255,255,255,0.55)" />
      </Animated.View>
    </View>
  );
}

export const _SplashScreen = SplashScreen;

/**
 * The column fills the screen and centres its content, while the glow and the spinner are
 * positioned absolutely, so neither shifts the word-mark.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.splash },
  glow: { position: 'absolute' },
  column: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordMark: {
    fontFamily: BODONI_MODA,
    fontSize: 56,
    lineHeight: 56,
    letterSpacing: 6,
    color: AppColors.wordMark,
    textShadowOffset: { width: 0, height: 0 },
  },
  line: { width: 64, height: 1 },
  tagline: {
    fontFamily: interFamily(500),
    fontSize: 11,
    letterSpacing: 6,
    color: 'rgba(255,255,255,0.62)',
  },
  spinner: { position: 'absolute', bottom: 56, left: 0, right: 0, alignItems: 'center' },
});
