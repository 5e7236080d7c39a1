// The locales the stand-in writes its own texts in: the app's, in the order the app offers them.

export const serviceLocales = [
  'en',
  'es',
  'fr',
  'de',
  'pt',
  'pt_BR',
  'id',
  'tr',
  'ru',
  'ar',
  'ur',
  'hi',
  'bn',
  'te',
  'ta',
] as const;
export type Locale = (typeof serviceLocales)[number];

/** The app's locale closest to an Accept-Language header; English when none fits. */
export function localeOf(acceptLanguage: string | readonly string[] | undefined): Locale {
  const header = typeof acceptLanguage === 'string' ? acceptLanguage : (acceptLanguage ?? []).join(',');
  for (const part of header.split(',')) {
    const tag = part.split(';')[0]?.trim().replace('-', '_') ?? '';
    if (!tag) continue;
    const [lang = '', region = ''] = tag.split('_');
    if (lang.toLowerCase() === 'pt') return region.toUpperCase() === 'BR' ? 'pt_BR' : 'pt';
    const found = serviceLocales.find((l) => l === lang.toLowerCase());
    if (found) return found;
  }
  return 'en';
}
