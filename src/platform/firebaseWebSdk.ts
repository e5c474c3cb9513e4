/**
 * The parts of the Firebase JS SDK the browser build uses, as one module: `firebase.web.ts`
 * fetches it with one `import()`, so the SDK arrives as one chunk, and only once Firebase starts.
 */
export { initializeApp } from 'firebase/app';
export {
  getAnalytics,
  isSupported as analyticsSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';
export {
  fetchAndActivate,
  getNumber,
  getRemoteConfig,
  getString,
  isSupported as remoteConfigSupported,
} from 'firebase/remote-config';
