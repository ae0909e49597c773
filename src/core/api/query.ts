/** Writes query options as a URL query string: nested records as a[b]=c, arrays as a[]=x. */
export function encodeQuery(options: Record<string, unknown> | undefined | null): string {
  if (!options) return '';
  const parts: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null) {
      parts.push(encodeURIComponent(key) + '=');
    } else if (Array.isArray(value)) {
      for (const v of value) add(`${key}[]`, v);
    } else if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) add(`${key}[${k}]`, v);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [k, v] of Object.entries(options)) add(k, v);
  return parts.join('&');
}
