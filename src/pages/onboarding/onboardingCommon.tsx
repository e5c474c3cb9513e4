/*
 * Holds the step logic, page list and screen layout that both onboarding flows build on. A
 * Continue tap changes the step and logs it at once, then asks the pager to catch up; a swipe goes
 * the other way, with the pager settling first and the step following. `stepRef` joins the two
 * paths: when the pager settles on a page that is already the current step, nothing more happens.
 * A flow passes what `useIntroFlow` returns to `IntroScaffold`, which draws the pager, dots and
 * title from the same step.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from '@/widgets/LinearGradient';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, Keyframe, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { legalUrls } from '@/navigation/externalLinks';
import { useL10n, type AppL10n } from '@/l10n/appLocalizations';
import { resetToHome } from '@/navigation/homeEntry';
import { useAppStoreInstance } from '@/providers/AppProviderContext';
import { AnalyticsService } from '@/services/analyticsService';
import { BODONI_MODA } from '@/theme/appTheme';
import { blackAlpha, color, whiteAlpha } from '@/theme/tokens';
import { FitText } from '@/widgets/FitText';
import { IntroVideoBackground } from '@/widgets/IntroVideoBackground';

import { IntroPager, type IntroPagerHandle } from './introPager';

/** The four intro pages, shared by both onboarding flows. */
export interface IntroPage {
  video: string;
  fallbackImage: string;
  /**
   * A function rather than a string, so this module-level list can follow the locale in use at
   * render time.
   */
  title: (l10n: AppL10n) => string;
  framed: boolean;
}

/**
 * The index is the step number used by the pager, the dots and the analytics, so reordering
 * entries changes what a logged step means. The length sets the last step and the page count.
 */
export const INTRO_PAGES: readonly IntroPage[] = [
  {
    video: 'assets/videos/welcome_hairstyle.mp4',
    fallbackImage: 'assets/images/onboarding/welcome_hairstyle.jpg',
    title: (l) => l.introTitle1,
    framed: false,
  },
  {
    video: 'assets/videos/welcome_haircolor.mp4',
    fallbackImage: 'assets/images/onboarding/welcome_haircolor.jpg',
    title: (l) => l.introTitle2,
    framed: false,
  },
  {
    video: 'assets/videos/welcome_colorseason.mp4',
    fallbackImage: 'assets/images/onboarding/welcome_colorseason.jpg',
    title: (l) => l.introTitle3,
    framed: true,
  },
  {
    video: 'assets/videos/welcome_scenes.mp4',
    fallbackImage: 'assets/images/onboarding/welcome_scenes.jpg',
    title: (l) => l.introTitle4,
    framed: false,
  },
];

export const LAST_INTRO_STEP = INTRO_PAGES.length - 1;
/**
 * Applies to moves started by Continue; a released swipe settles with the pager's own timing.
 */
export const INTRO_PAGE_ANIMATION_MS = 480;
export const LINK_OPEN_FAILED = 'Could not open the link. Please try again later.';

export interface IntroFlowOptions {
  /** called on every change of the visible step (start, Continue, swipe) */
  onStepChanged?: (step: number) => void;
}

/**
 * Step logic of both flows: Continue, swipes, analytics and the way out to
 * the home shell. Every callback is ignored once the page is gone.
 */
export function useIntroFlow({ onStepChanged }: IntroFlowOptions = {}) {
  const navigation = useNavigation();
  const store = useAppStoreInstance();
  const [step, setStep] = useState(0);
  // The same number as `step`, but readable at once by callbacks created in an earlier render.
  // `moveTo` keeps the two equal.
  const stepRef = useRef(0);
  const shown = useRef(false);
  // Set by the last Continue and not cleared again, so one mounted flow completes at most once.
  const finishing = useRef(false);
  const introController = useRef<IntroPagerHandle>(null);
  const onStepChangedRef = useRef(onStepChanged);
  // Layout effects run before passive ones, so the mount effect below already finds the current
  // callback here.
  useLayoutEffect(() => {
    onStepChangedRef.current = onStepChanged;
  });
  const analytics = AnalyticsService.instance;

  // Step 0 is logged here because `onIntroChanged` drops a page equal to the current step and does
  // not log page 0.
  useEffect(() => {
    shown.current = true;
    void analytics.logOnboardingStep(0);
    onStepChangedRef.current?.(0);
    return () => {
      shown.current = false;
    };
  }, [analytics]);

  // Leaves logging to the callers, because their rules differ: Continue logs its new step, while a
  // swipe back to page 0 logs nothing.
  const moveTo = useCallback((step: number) => {
    stepRef.current = step;
    setStep(step);
    onStepChangedRef.current?.(step);
  }, []);

  const goToIntroStep = useCallback((b: number) => {
    // A step out of range is ignored here, whereas the pager itself would clamp it to the nearest
    // end.
    if (b < 0 || b > LAST_INTRO_STEP) return;
    introController.current?.animateToPage(b, INTRO_PAGE_ANIMATION_MS);
  }, []);

  const goHome = useCallback(async () => {
    await store.completeOnboarding();
    // Checked after the await, as the page may have been removed while completion was being
    // stored.
    if (shown.current) resetToHome(navigation);
  }, [navigation, store]);

  const advanceFromIntro = useCallback(() => {
    if (!shown.current || finishing.current) return;
    let a = stepRef.current;
    const page = introController.current?.currentPage();
    // Counts from where the pages are: with a swipe from page 1 at position 1.6, `stepRef` is
    // still 1 but this gives 2, so Continue goes on to 3. Null means no layout yet and keeps the
    // stored step; the test is explicit because page 0 is a valid position.
    if (page !== null && page !== undefined) a = Math.round(page);
    if (a >= LAST_INTRO_STEP) {
      // A second tap while leaving must not complete (and log) twice.
      finishing.current = true;
      void analytics.logOnboardingCompleted();
      void goHome();
      return;
    }
    const b = a + 1;
    // Has to happen before the pager settles. `onIntroChanged(b)` then finds the step already
    // equal and returns, so the move is not logged twice.
    moveTo(b);
    void analytics.logOnboardingStep(b);
    goToIntroStep(b);
  }, [analytics, moveTo, goHome, goToIntroStep]);

  const onIntroChanged = useCallback(
    (i: number) => {
      if (!shown.current || i === stepRef.current) return;
      moveTo(i);
      // Swiping from page 1 back to 0 updates the title and dots through `moveTo` but sends no
      // event.
      if (i >= 1 && i <= LAST_INTRO_STEP) void analytics.logOnboardingStep(i);
    },
    [analytics, moveTo],
  );

  return { step, introController, advanceFromIntro, onIntroChanged, goHome, shown };
}

export { openExternalUrl } from '@/navigation/externalLinks';

/* ---------- drawing ---------- */

const DOT_MS = 320;

function Dot({ active, activeColor }: { active: boolean; activeColor: string }) {
  // A change of `active` animates from the present width. One dot grows by 22 while another
  // shrinks by 22 on the same curve, so the row stays 70 wide: 28 + 3 × 6 plus 4 × 6 of margins.
  const style = useAnimatedStyle(() => {
    const timing = { duration: DOT_MS, easing: Easing.out(Easing.cubic) };
    return {
      width: withTiming(active ? 28 : 6, timing),
      backgroundColor: withTiming(active ? activeColor : whiteAlpha.a22, timing),
    };
  });
  return <Animated.View style={[styles.dot, style]} />;
}

/**
 * Announced as a single image rather than separate dots. The label counts from one, so step 0
 * reads "Page 1 of 4".
 */
export function IntroDots({ step, activeColor }: { step: number; activeColor: string }) {
  return (
    <View style={styles.dots} accessible role="img" accessibilityLabel={`Page ${step + 1} of ${INTRO_PAGES.length}`}>
      {INTRO_PAGES.map((_, i) => (
        <Dot key={i} active={i === step} activeColor={activeColor} />
      ))}
    </View>
  );
}

const TITLE_SIZE = 28;
/**
 * 28 × 1.1 gives 30.8; rounding to one decimal removes floating-point residue. It is both the line
 * height and the height of the title box.
 */
const TITLE_LINE = Math.round(TITLE_SIZE * 1.1 * 10) / 10;
const TITLE_SHIFT = TITLE_LINE * 0.12;
const TITLE_MS = 420;

/**
 * The new title rises about 3.7 into place while `titleExit` lowers the old one by the same
 * distance. Equal durations keep the two fades together.
 */
const titleEnter = new Keyframe({
  0: { opacity: 0, transform: [{ translateY: TITLE_SHIFT }] },
  100: { opacity: 1, transform: [{ translateY: 0 }], easing: Easing.out(Easing.cubic) },
}).duration(TITLE_MS);

const titleExit = new Keyframe({
  0: { opacity: 1, transform: [{ translateY: 0 }] },
  100: { opacity: 0, transform: [{ translateY: TITLE_SHIFT }], easing: Easing.out(Easing.cubic) },
}).duration(TITLE_MS);

/** The title of the visible page; `animated` cross-fades a change. */
export function IntroTitle({ text, animated }: { text: string; animated: boolean }) {
  // Without a key the same text node stays mounted and its content is swapped in place.
  if (!animated) {
    return (
      <View style={styles.titleBox}>
        <FitText style={styles.title} testID="intro-title">
          {text}
        </FitText>
      </View>
    );
  }
  // The key makes a new text a new layer, which triggers the exit and entry animations. The layers
  // are absolutely positioned so they overlap, and the fixed box height keeps the controls from
  // shifting.
  return (
    <View style={styles.titleBox}>
      <Animated.View key={text} entering={titleEnter} exiting={titleExit} style={styles.titleLayer}>
        <FitText style={styles.title} testID="intro-title">
          {text}
        </FitText>
      </Animated.View>
    </View>
  );
}

export function LegalFooter({
  l10n,
  onOpen,
  dotMargin,
}: {
  l10n: AppL10n;
  onOpen: (url: string) => void;
  dotMargin: number;
}) {
  // Addresses go to `onOpen` unchecked, so each flow decides what happens when a link cannot be
  // opened.
  const urls = legalUrls();
  return (
    <View style={styles.footer}>
      <BottomLink label={l10n.privacyPolicy} onPress={() => onOpen(urls.privacy)} testID="legal-link-privacy" />
      <Text style={[styles.middleDot, { marginHorizontal: dotMargin }]} aria-hidden>
        ·
      </Text>
      <BottomLink label={l10n.termsOfUse} onPress={() => onOpen(urls.terms)} testID="legal-link-terms" />
    </View>
  );
}

function BottomLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} role="link" accessibilityLabel={label} style={styles.link} testID={testID}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export interface IntroScaffoldProps {
  step: number;
  /**
   * Must be the `introController` of `useIntroFlow`; otherwise Continue would change the title and
   * dots but leave the pager where it is.
   */
  pagerRef: React.RefObject<IntroPagerHandle | null>;
  onPageSettled: (index: number) => void;
  dotColor: string;
  animatedTitle: boolean;
  button: React.ReactNode;
  footer: React.ReactNode;
  rtl: boolean;
  testID: string;
}

/** The screen both flows share: the 9:16 pager on top, the controls at the bottom. */
export function IntroScaffold({
  step,
  pagerRef,
  onPageSettled,
  dotColor,
  animatedTitle,
  button,
  footer,
  rtl,
  testID,
}: IntroScaffoldProps) {
  const l10n = useL10n();
  // The bottom inset is added to the gap under the controls: an inset of 16 puts them 30 above the
  // screen edge.
  const insets = useSafeAreaInsets();
  // 9:16 across the full width, rounded to whole pixels so no video edge shows below it
  const { width: screenWidth } = useWindowDimensions();
  // A width of 390 gives 693.33, rounded to 693.
  const videoHeight = Math.round(screenWidth / 0.5625);
  // Depends on module constants alone, so the callback keeps its identity across step changes. The
  // pager calls it for the page in view and its direct neighbours.
  const renderPage = useCallback(
    (i: number) => {
      const page = INTRO_PAGES[i];
      return (
        <IntroVideoBackground
          videoAsset={page.video}
          fallbackImage={page.fallbackImage}
          fit="contain"
          framed={page.framed}
          testID={`intro-media-${i}`}
        />
      );
    },
    [],
  );
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBar style="light" />
      <View style={[styles.videoBox, { height: videoHeight }]}>
        <IntroPager
          ref={pagerRef}
          pageCount={INTRO_PAGES.length}
          renderPage={renderPage}
          onPageSettled={onPageSettled}
          rtl={rtl}
          testID="intro-pager"
        />
        <LinearGradient
          pointerEvents="none"
          colors={[color.transparent, blackAlpha.a70, color.black]}
          locations={[0, 0.65, 1]}
          style={styles.videoShade}
        />
        {/* covers a video's last, sometimes lighter, pixel row */}
        <View pointerEvents="none" style={styles.videoEdge} />
      </View>
      <View style={[styles.controls, { bottom: insets.bottom + 14 }]} pointerEvents="box-none">
        <IntroDots step={step} activeColor={dotColor} />
        <View style={{ height: 14 }} />
        <IntroTitle text={INTRO_PAGES[step].title(l10n)} animated={animatedTitle} />
        <View style={{ height: 20 }} />
        {button}
        <View style={{ height: 12 }} />
        {footer}
      </View>
    </View>
  );
}

/**
 * The controls are pinned to the bottom and may overlap the video, whose lowest quarter is shaded
 * towards black behind them. `titleLayer` takes no space in the layout, so `titleBox` needs its
 * explicit height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.black },
  videoBox: { width: '100%', overflow: 'hidden' },
  videoShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '25%' },
  videoEdge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: color.black },
  controls: { position: 'absolute', left: 28, right: 28, alignItems: 'stretch' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 6, marginHorizontal: 3 },
  titleBox: { height: TITLE_LINE, justifyContent: 'center' },
  titleLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  title: {
    fontFamily: BODONI_MODA,
    color: color.white,
    fontSize: TITLE_SIZE,
    letterSpacing: 0.3,
    lineHeight: TITLE_LINE,
    textAlign: 'center',
  },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  middleDot: { color: whiteAlpha.a35, fontSize: 14 },
  link: { paddingHorizontal: 6, paddingVertical: 4 },
  linkText: { color: whiteAlpha.a45, fontSize: 12, fontFamily: 'Inter_400Regular' },
});
