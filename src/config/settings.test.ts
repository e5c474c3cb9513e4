/*
 * Checks that the AI key reads as a string and that an override replaces it.
 */
import { getSettings, setSettingsOverrides } from './settings';

describe('settings', () => {
  afterEach(() => setSettingsOverrides(null));
  it('falls back to empty values and takes overrides', () => {
    expect(typeof getSettings().aiApiKey).toBe('string');
    setSettingsOverrides({ aiApiKey: 'k' });
    expect(getSettings().aiApiKey).toBe('k');
  });
});
