/** Both onboarding flows as one module, fetched as one chunk when a new user's first screen opens. */
export { AndroidOnboardingPage } from '@/pages/onboarding/androidOnboardingPage';
export { CompetitorOnboardingPage } from '@/pages/onboarding/competitorOnboardingPage';
