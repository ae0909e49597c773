/** A small path router: patterns such as "/organizations/:org/employees/:employee". */

export type Params = Record<string, string>;

/**
 * The pattern is kept already split, so a request needs no parsing of patterns, only a comparison
 * piece by piece.
 */
type Route<H> = { method: string; parts: string[]; handler: H };

export type Match<H> = { kind: 'found'; handler: H; params: Params } | { kind: 'method'; allowed: string[] } | { kind: 'none' };

export type Router<H> = {
  add(method: string, pattern: string, handler: H): void;
  match(method: string, segments: string[]): Match<H>;
};

/**
 * Dropping empty pieces makes leading, trailing and doubled slashes irrelevant: "/a//b/" and
 * "/a/b" both give ["a", "b"], and "/" gives [].
 */
export const splitPath = (pattern: string) => pattern.split('/').filter((p) => p !== '');

/** Path segments with their percent-encoding undone; null for a malformed one. */
export function pathSegments(pathname: string): string[] | null {
  try {
    // Splits before decoding, so an encoded slash stays inside its segment: "/email/pay%2Froll"
    // gives ["email", "pay/roll"].
    return splitPath(pathname).map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function matchParts(parts: string[], segments: string[]): Params | null {
  if (parts.length !== segments.length) return null;
  const params: Params = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i];
    if (part.startsWith(':')) params[part.slice(1)] = segments[i];
    else if (part !== segments[i]) return null;
  }
  return params;
}

export function createRouter<H>(): Router<H> {
  const routes: Route<H>[] = [];
  return {
    add(method, pattern, handler) {
      // The method is stored in upper case and match compares it exactly, so match has to be given
      // upper case too.
      routes.push({ method: method.toUpperCase(), parts: splitPath(pattern), handler });
    },
    match(method, segments) {
      const allowed: string[] = [];
      for (const route of routes) {
        const params = matchParts(route.parts, segments);
        if (!params) continue;
        // The first route added wins when several fit, so a literal pattern must be added before a
        // parameter pattern of the same length and method.
        if (route.method === method) return { kind: 'found', handler: route.handler, params };
        allowed.push(route.method);
      }
      return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
    },
  };
}
