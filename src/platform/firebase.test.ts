/*
 * Runs one test body against both the Android and the browser Firebase modules, to check that they
 * fail alike when their settings do not allow a start.
 */
import { setSettingsOverrides } from '../config/settings';
import * as android from './firebase';
import * as web from './firebase.web';

const EMPTY_WEB = {
  apiKey: '',
  authDomain: '',
  projectId: '',
  appId: '',
  measurementId: '',
  messagingSenderId: '',
};

afterEach(() => setSettingsOverrides(null));

describe.each([
  ['Android', android, { androidFirebase: false }],
  ['web', web, { firebaseWeb: { ...EMPTY_WEB, apiKey: 'k', projectId: 'p' } }],
])('%s Firebase without configuration', (_, platform, settings) => {
  it('rejects initialization and hands out no clients', async () => {
    setSettingsOverrides(settings);
    await expect(platform.initFirebaseApp()).rejects.toThrow('not configured');
    // The rejected start threw before assigning `app`, so `requireApp` still finds null here.
    await expect(platform.getAnalyticsClient()).rejects.toThrow('not initialized');
    await expect(platform.getRemoteConfigClient()).rejects.toThrow('not initialized');
  });
});
