/*
 * Checks which locales the delegate accepts and that loading one gives the app's name, even
 * without a table for its language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';

describe('translations', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  it('reads the app name "Vantrel" in every locale', async () => {
    const delegate = new AppLocalizationDelegate();
    // No table exists for de, so load falls back to the English one.
    for (const locale of [{ languageCode: 'zh', countryCode: 'CN' }, { languageCode: 'de' }]) {
      expect((await delegate.load(locale)).appName).toBe('Vantrel');
    }
    expect(S.of().appName).toBe('Vantrel');
  });
});
