export const DEFAULT_CURRENCY = 'usd';
const FALLBACK_LOCALE = 'en-US';

function tryFormatter(locale: string, currency: unknown): Intl.NumberFormat | null {
  if (typeof currency !== 'string' || currency === '') return null;
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency });
  } catch {
    return null;
  }
}

/**
 * A currency formatter for the locale and the `account.currency` value. A code the platform refuses falls back
 * to the catalogue default, and a locale it refuses to "en-US", so a bad setting never stops a screen.
 */
export function currencyFormatter(locale: string, currency: unknown): Intl.NumberFormat {
  return (
    tryFormatter(locale, currency) ??
    tryFormatter(locale, DEFAULT_CURRENCY) ??
    tryFormatter(FALLBACK_LOCALE, currency) ??
    new Intl.NumberFormat(FALLBACK_LOCALE, { style: 'currency', currency: DEFAULT_CURRENCY })
  );
}
