import { forceDecimalSeparator } from '../../core/money/decimal';

// Sign, digits with an optional point (digits on either side or both), optional exponent. No hex, no Infinity.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** `amount` with exactly `precision` decimals; `toFixed` alone writes an exponent from 1e21 on, no plain decimal. */
function plainFixed(amount: number, precision: number): string {
  if (Math.abs(amount) < 1e21) return amount.toFixed(precision);
  // A double this large is a whole number.
  const whole = BigInt(amount).toString();
  return precision > 0 ? `${whole}.${'0'.repeat(precision)}` : whole;
}

/**
 * What a money field holds after it is left: its first "," read as the point, the text read as a decimal (0 when
 * blank or not wholly a number) and written with exactly `precision` decimals.
 */
export function normaliseAmount(value: unknown, precision = 2): string {
  const text = forceDecimalSeparator(value === null || value === undefined ? '' : String(value)).trim();
  const number = DECIMAL.test(text) ? Number(text) : 0;
  // An exponent can overflow to Infinity, which is no amount.
  const amount = Number.isFinite(number) ? number : 0;
  const fixed = plainFixed(amount, precision);
  // -0.001 rounds to "-0.00"; an amount of nothing carries no sign.
  return Number(fixed) === 0 ? (0).toFixed(precision) : fixed;
}
