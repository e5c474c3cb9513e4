/*
 * Shows the intro pages with a Continue button that is hidden at each step change and revealed by
 * a timer. useIntroFlow reports the step to scheduleContinueVisibility, which restarts the timer;
 * visibility is held both as state for drawing and as a ref for the tap handler.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useIsRtl } from '@/app/direction';
import { useL10n } from '@/l10n/appLocalizations';
import { RemoteConfigService } from '@/services/remoteConfigService';
import { color } from '@/theme/tokens';
import { _GradientCta } from '@/widgets/GradientCta';

import { IntroScaffold, LAST_INTRO_STEP, LegalFooter, openExternalUrl, useIntroFlow } from './onboardingCommon';

export const CONTINUE_FADE_MS = 450;

/** Half the remote "funnel_continue_delay_ms" (whole milliseconds). */
export function continueDelayMs(): number {
  // Rounds down: a remote value of 1501 gives 750 ms.
  return Math.floor(RemoteConfigService.instance.funnelContinueDelayMs / 2);
}

/**
 * The competitor flow: the same four pages, a pulsing Continue that fades in
 * only after a delay on every page, an animated title and a pink page dot.
 */
export function CompetitorOnboardingPage(): React.JSX.Element {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const [continueVisible, setContinueVisible] = useState(false);
  // Mirrors continueVisible so onContinue reads the current value without being rebuilt on each
  // change.
  const visibleRef = useRef(false);
  const continueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownRef = useRef(true);

  const setVisible = (v: boolean) => {
    visibleRef.current = v;
    setContinueVisible(v);
  };

  const scheduleContinueVisibility = useCallback((i: number) => {
    // Without this, a timer started on the previous page could reveal the button early on the new
    // one.
    if (continueTimer.current) clearTimeout(continueTimer.current);
    continueTimer.current = null;
    if (i >= 0 && i <= LAST_INTRO_STEP) {
      setVisible(false);
      continueTimer.current = setTimeout(() => {
        continueTimer.current = null;
        if (shownRef.current) setVisible(true);
      }, continueDelayMs());
    } else {
      // Steps outside 0 to LAST_INTRO_STEP get the button at once, with no timer.
      setVisible(true);
    }
  }, []);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun, which would otherwise leave it
    // false and the button hidden.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      if (continueTimer.current) clearTimeout(continueTimer.current);
    };
  }, []);

  const { step, introController, advanceFromIntro, onIntroChanged } = useIntroFlow({
    onStepChanged: scheduleContinueVisibility,
  });

  const onContinue = useCallback(() => {
    // Refuses a tap that arrives while the button is hidden, whatever the view let through.
    if (!visibleRef.current) return;
    advanceFromIntro();
  }, [advanceFromIntro]);

  // Fades both ways. With a remote value of 1500, the button starts to appear after 750 ms and is
  // fully opaque about 450 ms later.
  const fade = useAnimatedStyle(() => ({
    opacity: withTiming(continueVisible ? 1 : 0, { duration: CONTINUE_FADE_MS, easing: Easing.out(Easing.ease) }),
  }));

  const button = (
    <Animated.View style={fade} pointerEvents={continueVisible ? 'auto' : 'none'} aria-hidden={!continueVisible}>
      <_GradientCta label={l10n.continueLabel} onTap={onContinue} pulse testID="intro-continue" />
    </Animated.View>
  );

  return (
    <View style={styles.fill}>
      <IntroScaffold
        step={step}
        pagerRef={introController}
        onPageSettled={onIntroChanged}
        dotColor={color.pink}
        animatedTitle
        rtl={rtl}
        button={button}
        footer={<LegalFooter l10n={l10n} onOpen={(url) => void openExternalUrl(url)} dotMargin={0} />}
        testID="onboarding-competitor"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
