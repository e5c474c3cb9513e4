import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { loadAsync } from 'expo-font';

/** Both onboarding flows as one module, fetched as one chunk when a new user's first screen opens. */
export { AndroidOnboardingPage } from '@/pages/onboarding/androidOnboardingPage';
export { CompetitorOnboardingPage } from '@/pages/onboarding/competitorOnboardingPage';

/**
 * The face of the flows' main button, which only they use; settles (never rejects) once it is
 * there or failed, when the button falls back to the system face.
 */
export const onboardingFontsLoaded: Promise<void> = loadAsync({ Montserrat_800ExtraBold }).catch(
  () => undefined,
);
