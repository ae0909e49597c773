export const DEFAULT_CURRENCY = 'usd';
const FALLBACK_LOCALE = 'en-US';

/** An amount as a number: a number as it is, a text that holds one read as one, anything else 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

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
