// The link settings `npm start` builds the web app with: the privacy policy and terms of use the
// web build serves itself (public/legal, copied into the export) and a demo support address, so
// that the Me tab's and the onboarding's links lead somewhere. A real build takes all three from
// its own settings; here too an address set in the environment wins.

/** Paths of the legal pages inside the web build. */
export const LEGAL_PAGES = { privacy: '/legal/privacy.html', terms: '/legal/terms.html' };

/** An address on the reserved .example domain: the demo has no mailbox. */
export const DEMO_SUPPORT_EMAIL = 'support@novique.example';

export function demoLinks(webOrigin, env) {
  return {
    NOVIQUE_PRIVACY_POLICY_URL: env.NOVIQUE_PRIVACY_POLICY_URL || `${webOrigin}${LEGAL_PAGES.privacy}`,
    NOVIQUE_TERMS_OF_USE_URL: env.NOVIQUE_TERMS_OF_USE_URL || `${webOrigin}${LEGAL_PAGES.terms}`,
    NOVIQUE_SUPPORT_EMAIL: env.NOVIQUE_SUPPORT_EMAIL || DEMO_SUPPORT_EMAIL,
  };
}
