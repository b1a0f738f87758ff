// Method + path-pattern routing. Paths are matched segment by segment on the raw
// text, so an empty segment ("//") is a segment like any other and is never folded.

export type Params = Record<string, string>;

export type Handler<C> = (ctx: C, params: Params) => unknown;

interface Route<C> {
  method: string;
  segments: string[];
  handler: Handler<C>;
}

export type Match<C> =
  | { kind: 'found'; handler: Handler<C>; params: Params }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Handler<C>): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }

  /** Whether a handler answers this method on this path; it only looks. */
  serves(method: string, path: string): boolean {
    return this.match(method.toUpperCase(), path).kind === 'found';
  }

  match(method: string, path: string): Match<C> {
    const parts = path.split('/');
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // HEAD is answered by the GET handler; the body is dropped when sending.
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params };
      }
      pathMatched = true;
    }
    return pathMatched ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Params | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':') && p.length > 1) {
      if (parts[i] === '') return undefined;
      params[p.slice(1)] = decodeSegment(parts[i]);
    } else if (p !== parts[i]) {
      return undefined;
    }
  }
  return params;
}
