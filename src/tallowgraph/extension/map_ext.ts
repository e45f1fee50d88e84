import { ChartTranslations } from '@/tallowgraph/chart_translations';

const english = new ChartTranslations();

/** A locale as language and country, e.g. `{ languageCode: 'zh', countryCode: 'CN' }`. */
export interface ChartLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** Reads a BCP 47 tag ("zh-CN", "en-US", "zh") into language and country. */
export function localeOfTag(tag: string): ChartLocale {
  try {
    const loc = new Intl.Locale(tag);
    return { languageCode: loc.language, countryCode: loc.region ?? null };
  } catch {
    return { languageCode: tag, countryCode: null };
  }
}

export class ChartTranslationsMap {
  private constructor() {}

  /**
   * The entry for "<language>_<country>"; a locale without a country looks
   * up "<language>_null" and so finds nothing. No entry gives the English set.
   */
  static of(map: Readonly<Record<string, ChartTranslations>>, locale: ChartLocale): ChartTranslations {
    const key = `${locale.languageCode.toLowerCase()}_${locale.countryCode ? locale.countryCode.toUpperCase() : 'null'}`;
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : english;
  }
}
