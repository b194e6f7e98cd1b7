// Choice of the start language.

export const supportedLocales = ['nl', 'en-us', 'en-gb', 'de', 'es', 'se'] as const
export const fallbackLocale = 'nl'

export function isSupportedLocale(code: unknown): code is (typeof supportedLocales)[number] {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code)
}

/**
 * The start locale from the browser language and the page address's query string.
 * detectLocale('de-AT', '') === 'de'; detectLocale('en-GB', '') === 'en-us';
 * detectLocale('fr', '?locale=en-gb') === 'en-gb'
 */
export function detectLocale(
  browserLanguage: string | undefined | null,
  search: string | undefined | null,
): string {
  let locale = (browserLanguage ?? '').slice(0, 2).toLowerCase()
  if (locale === 'en') locale = 'en-us'
  if (!isSupportedLocale(locale)) locale = fallbackLocale
  if (search) {
    const asked = new URLSearchParams(search).get('locale')
    if (isSupportedLocale(asked)) locale = asked
  }
  return locale
}

/** detectLocale for this page. */
export function detectPageLocale(): string {
  if (typeof window === 'undefined') return fallbackLocale
  return detectLocale(window.navigator?.language, window.location?.search)
}
