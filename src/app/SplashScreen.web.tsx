import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { AppColors, BODONI_MODA, interFamily } from '@/theme/appTheme';
import { LinearGradient } from '@/widgets/LinearGradient';
import { RingSpinner } from '@/widgets/RingSpinner';

import { ENTRY_MS, GLOW_MS } from './splashTiming';

export { ENTRY_MS, GLOW_MS } from './splashTiming';

/**
 * The browser's start-up screen: the same layers and timings as `SplashScreen.tsx`, animated by CSS
 * (keyframes on the compositor; the word-mark's shadow on animation frames) so the first screen
 * needs no animation library. Each interval of
 * the entry animation is a delay and a duration of `ENTRY_MS`; the breathing glow runs forwards
 * and backwards with an ease-in-out curve.
 */

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A one-off animation over the interval [begin, end] of the entry. */
function entry(keyframes: object, begin: number, end: number, curve: string): object {
  return {
    animationKeyframes: [keyframes],
    animationDelay: `${Math.round(begin * ENTRY_MS)}ms`,
    animationDuration: `${Math.round((end - begin) * ENTRY_MS)}ms`,
    animationTimingFunction: curve,
    animationFillMode: 'both',
  };
}

/** The glow's breathing: 0 → 1 → 0 over twice GLOW_MS, without end. */
function breathing(keyframes: object): object {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${GLOW_MS}ms`,
    animationTimingFunction: EASE_IN_OUT,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  };
}

const fade = { from: { opacity: 0 }, to: { opacity: 1 } };
const rise = (fraction: number) => ({
  from: { transform: [{ translateY: `${fraction * 100}%` }] },
  to: { transform: [{ translateY: '0%' }] },
});
const grow = { from: { transform: [{ scale: 0 }] }, to: { transform: [{ scale: 1 }] } };
const shadow = (g: number) =>
  `0px 0px ${18 + 22 * g}px rgba(255,255,255,${(0.18 + 0.2 * g).toFixed(2)})`;

const anim = {
  titleFade: entry(fade, 0, 0.6, EASE_OUT),
  titleSlide: entry(rise(0.18), 0, 0.65, EASE_OUT_CUBIC),
  lineScale: entry(grow, 0.35, 0.85, EASE_OUT_CUBIC),
  taglineFade: entry(fade, 0.55, 1, EASE_OUT),
  taglineSlide: entry(rise(0.5), 0.55, 1, EASE_OUT_CUBIC),
  glow: breathing(fade),
};

/** The glow's value g at `ms` from the start: ease-in-out, forwards then backwards. */
function glowAt(ms: number): number {
  const phase = (ms / GLOW_MS) % 2;
  const t = phase <= 1 ? phase : 2 - phase;
  // the ease-in-out cubic Bézier (0.42, 0, 0.58, 1), solved for t
  let lo = 0;
  let hi = 1;
  const bez = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/**
 * Breathes the word-mark's shadow with the glow. CSS keyframes cannot carry a text shadow through
 * react-native-web, so it is written to the element on every animation frame.
 */
function useBreathingShadow(): React.RefObject<Text | null> {
  const ref = useRef<Text>(null);
  useEffect(() => {
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const node = ref.current as unknown as HTMLElement | null;
      if (node?.style) node.style.textShadow = shadow(glowAt(now - began));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return ref;
}

/** A radial glow: white at `centre` opacity in the middle, `mid` at 42 %, clear at the edge. */
function Glow({ d, id, centre, mid }: { d: number; id: string; centre: number; mid: number }) {
  return (
    <Svg width={d} height={d} style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={centre} />
          <Stop offset="0.42" stopColor="#FFFFFF" stopOpacity={mid} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={d / 2} cy={d / 2} r={d / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

export function SplashScreen(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const wordMark = useBreathingShadow();
  const d = 0.95 * width;
  return (
    <View style={styles.screen} testID="splash-screen">
      <View
        pointerEvents="none"
        style={[styles.glow, { width: d, height: d, left: (width - d) / 2, top: 0.28 * height }]}
      >
        {/* the glow at rest (g = 0), and what g adds at its centre, faded in and out by g */}
        <Glow d={d} id="splashGlow" centre={0.1} mid={0.03} />
        <View style={[StyleSheet.absoluteFill, anim.glow]}>
          <Glow d={d} id="splashGlowBreath" centre={0.06} mid={0} />
        </View>
      </View>

      <View style={styles.column}>
        <View style={anim.titleFade}>
          <View style={anim.titleSlide}>
            <Text ref={wordMark} style={[styles.wordMark, { textShadow: shadow(0) } as object]}>
              Novique
            </Text>
          </View>
        </View>
        <View style={{ height: 18 }} />
        <View style={[styles.line, anim.lineScale]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
        <View style={{ height: 14 }} />
        <View style={anim.taglineFade}>
          <View style={anim.taglineSlide}>
            <Text style={styles.tagline}>AI HAIR STYLIST</Text>
          </View>
        </View>
      </View>

      <View style={[styles.spinner, anim.taglineFade]}>
        <RingSpinner size={22} strokeWidth={1.4} color="rgba(255,255,255,0.55)" />
      </View>
    </View>
  );
}

export const _SplashScreen = SplashScreen;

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
