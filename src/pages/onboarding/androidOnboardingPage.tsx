/*
 * Fills the shared intro scaffold with a Continue button and a legal footer. Step, pager ref and
 * advance all come from one useIntroFlow call, so the button and the pager work on the same
 * position and this component holds no state of its own.
 */
import React, { useCallback } from 'react';

import { useIsRtl } from '@/app/direction';
import { useL10n } from '@/l10n/appLocalizations';
import { color } from '@/theme/tokens';
import { PrimaryPillButton } from '@/widgets/PrimaryPillButton';
import { showSnackBar } from '@/widgets/snackBar';

import { IntroScaffold, LINK_OPEN_FAILED, LegalFooter, openExternalUrl, useIntroFlow } from './onboardingCommon';

/** The standard onboarding flow: four intro pages with an always-active Continue. */
export function AndroidOnboardingPage(): React.JSX.Element {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const { step, introController, advanceFromIntro, onIntroChanged } = useIntroFlow();

  const openLegalLink = useCallback(async (url: string) => {
    const opened = await openExternalUrl(url);
    // Opening reports failure by its result, so a false one is turned into a message shown for 4
    // seconds.
    if (!opened) showSnackBar({ text: LINK_OPEN_FAILED, durationMs: 4000 });
  }, []);

  return (
    <IntroScaffold
      step={step}
      pagerRef={introController}
      onPageSettled={onIntroChanged}
      dotColor={color.white}
      animatedTitle={false}
      rtl={rtl}
      button={<PrimaryPillButton label={l10n.continueLabel} onPressed={advanceFromIntro} testID="intro-continue" />}
      footer={<LegalFooter l10n={l10n} onOpen={(url) => void openLegalLink(url)} dotMargin={2} />}
      testID="onboarding-standard"
    />
  );
}
