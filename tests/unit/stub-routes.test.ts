// The stub answers a request with the first route that matches it, so a second route of the same path
// (say, two route files both serving one endpoint) is never reached and its behaviour silently lost.
import { describe, expect, it } from 'vitest';
import { Router, type Handler } from '../../dev/server/router';
import { registerAll } from '../../dev/server/routes/index';

class RecordingRouter extends Router {
  readonly added: Array<{ methods: string[]; pattern: string; handler: Handler }> = [];

  override get(pattern: string, handler: Handler): void {
    this.added.push({ methods: ['GET'], pattern, handler });
    super.get(pattern, handler);
  }

  override post(pattern: string, handler: Handler): void {
    this.added.push({ methods: ['POST'], pattern, handler });
    super.post(pattern, handler);
  }

  override any(pattern: string, handler: Handler): void {
    this.added.push({ methods: ['GET', 'POST'], pattern, handler });
    super.any(pattern, handler);
  }
}

describe('the stub routes', () => {
  const router = new RecordingRouter();
  registerAll(router);

  it('answer every path of every route by that route, none shadowed by an earlier one', () => {
    const shadowed: string[] = [];
    for (const route of router.added) {
      const parts = route.pattern.split('/').map((p) => (p.startsWith(':') ? '4101' : p));
      for (const method of route.methods) {
        const found = router.match(method, parts);
        if (found?.route.handler !== route.handler)
          shadowed.push(`${method} ${route.pattern}: answered by ${found ? 'an earlier route' : 'nothing'}`);
      }
    }
    expect(shadowed).toEqual([]);
  });
});
