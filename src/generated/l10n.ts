// The app's own translations. The only message read is the app's name,
// the same in every table.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const MESSAGES: Readonly<Record<string, { appName: string }>> = {
  en: { appName: 'Vantrel' },
  zh: { appName: 'Vantrel' },
};

const SUPPORTED = ['en', 'zh'];

/** Current language codes for deprecated ones ("iw" → "he", …). */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

export class S {
  private static current: S | null = null;

  private constructor(private readonly messages: { appName: string }) {}

  /** The translations in use; the built-in texts before any locale was loaded. */
  static of(): S {
    S.current ??= new S(MESSAGES.en);
    return S.current;
  }

  get appName(): string {
    return this.messages.appName;
  }

  /** @internal */
  static install(messages: { appName: string } | undefined): S {
    S.current = new S(messages ?? MESSAGES.en);
    return S.current;
  }
}

export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return SUPPORTED.some((code) => canonicalLanguage(code) === language);
  }

  /** Loads the table of the locale's language (a country part takes its language's table). */
  async load(locale: Locale): Promise<S> {
    const name = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
    let canonical = name;
    try {
      [canonical] = Intl.getCanonicalLocales(name);
    } catch {
      // An unreadable name keeps its own text.
    }
    const language = canonicalLanguage(canonical.split('-')[0]);
    return S.install(MESSAGES[language]);
  }

  shouldReload(): boolean {
    return false;
  }
}
