/** Every capital A-Z becomes "_" plus its lower case; nothing else changes ("ID" gives "_i_d"). */
export function camelToSnake(text: string): string {
  return text.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

/** "-" or "_" followed by a letter becomes that letter upper-cased; non-texts come back unchanged. */
export function snakeToCamel<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  return value.replace(/[-_]([A-Za-z])/g, (_m, c: string) => c.toUpperCase());
}

export function capitalize(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function initial(text: string): string {
  return text.charAt(0);
}
