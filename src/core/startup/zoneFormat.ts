type ToLocale = (this: Date, locales?: string | string[], options?: Intl.DateTimeFormatOptions) => string;

const PATCHED = Symbol.for('pelloran.zoneFormat');

/** Rewrites "MM/DD/YYYY," runs of the en-US text as "YYYY-MM-DD". */
export function reorderUsDate(text: string): string {
  return text.replace(/(\d{2})\/(\d{2})\/(\d{4}),/g, '$3-$1-$2');
}

const ZONE_TEXT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
};

// One formatter a zone: making one costs far more than using it, and the date library asks for every
// date it converts (a toast's time among them).
const formatters = new Map<string, Intl.DateTimeFormat>();
function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // an unknown zone throws here, as the platform's own call does
    formatter = new Intl.DateTimeFormat('en-US', { ...ZONE_TEXT, timeZone });
    formatters.set(timeZone, formatter);
  }
  return formatter;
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
        const { timeZone } = options;
        const valid = !Number.isNaN(this.getTime());
        const text =
          typeof timeZone === 'string' && valid ? zoneFormatter(timeZone).format(this) : original.call(this, 'en-US', { ...ZONE_TEXT, timeZone });
        return reorderUsDate(text);
      }
    }
    return original.call(this, locales, options);
  } as ToLocale;
}
