type ToLocale = (this: Date, locales?: string | string[], options?: Intl.DateTimeFormatOptions) => string;

const PATCHED = Symbol.for('pelloran.zoneFormat');

/** Rewrites "MM/DD/YYYY," runs of the en-US text as "YYYY-MM-DD". */
export function reorderUsDate(text: string): string {
  return text.replace(/(\d{2})\/(\d{2})\/(\d{4}),/g, '$3-$1-$2');
}

/**
 * `toLocaleString("en-US", {timeZone})` writes the instant as "YYYY-MM-DD HH:mm:ss" in that zone, which
 * the date library relies on to read zone offsets. Every other call keeps the platform's behaviour.
 */
export function installZoneFormat(target: { prototype: Date } = Date): void {
  const proto = target.prototype as Date & { [PATCHED]?: ToLocale };
  if (proto[PATCHED]) return;
  const original = proto.toLocaleString as ToLocale;
  proto[PATCHED] = original;
  proto.toLocaleString = function patched(this: Date, locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    if (locales === 'en-US' && options && typeof options === 'object') {
      const keys = Object.keys(options);
      if (keys.length === 1 && keys[0] === 'timeZone') {
        const text = original.call(this, 'en-US', {
          timeZone: options.timeZone,
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
          hourCycle: 'h23',
        });
        return reorderUsDate(text);
      }
    }
    return original.call(this, locales, options);
  } as ToLocale;
}
