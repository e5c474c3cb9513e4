/*
 * Renders a small reader of the texts inside and outside the provider, and checks that a changed
 * locale prop alone switches the language on screen.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { L10nProvider, useL10n, type AppLocale } from './appLocalizations';

function Header() {
  const l10n = useL10n();
  return (
    <Text>
      {l10n.studioTitle} · {l10n.weeklyLimitReached(12)}
    </Text>
  );
}

it('re-renders its readers in the new language when the locale changes', () => {
  const tree = (locale: AppLocale) => (
    <L10nProvider locale={locale}>
      <Header />
    </L10nProvider>
  );
  render(tree({ languageCode: 'en' }));
  expect(screen.getByText('Studio · Weekly limit reached (12). Resets next week.')).toBeTruthy();

  // The text is expected with no waiting, so the table must be at hand by now; one still being
  // fetched would leave the English text up.
  screen.rerender(tree({ languageCode: 'zh', countryCode: 'TW' }));
  expect(screen.getByText('工作室 · 已達每週上限（12 次），下週重置。')).toBeTruthy();

  screen.rerender(tree({ languageCode: 'zh', countryCode: 'CN' }));
  expect(screen.getByText('工作室 · 已达每周上限（12 次），下周重置。')).toBeTruthy();
});

it('reports a reader outside any provider as a programming error', () => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    expect(() => render(<Header />)).toThrow(/outside an <L10nProvider>/);
  } finally {
    // Runs even when the assertion fails, so later tests get the real console.error back.
    silence.mockRestore();
  }
});
