/*
 * Checks the rules of the route stack without React: which pages a push, replacement or pop
 * leaves, what the pushers' promises resolve to and what observers hear. Every controller starts
 * at '/' with a factory that knows four names. The stack changes synchronously, but a pusher's
 * then runs as a microtask, so tests that read such results let one microtask pass first.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator_controller';
import { MyPageRoute, type RouteSettings } from './route';

const KNOWN = new Set(['/', '/a', '/b', '/c']);
/**
 * Any name outside KNOWN gives null, which the controller turns into an error.
 */
const factory = (s: RouteSettings) => (KNOWN.has(s.name) ? new MyPageRoute(s, () => null) : null);

function started(): NavigatorController {
  const nav = new NavigatorController(factory);
  nav.start({ name: '/' });
  return nav;
}

const names = (nav: NavigatorController) => nav.routes.map((r) => r.settings.name);

describe('NavigatorController', () => {
  it('pushes, pops with a result and tells whether it can pop', async () => {
    const nav = started();
    expect(nav.canPop()).toBe(false);
    const result = nav.pushNamed<string>('/a', { x: 1 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.routes[1]?.settings.arguments).toEqual({ x: 1 });
    expect(nav.canPop()).toBe(true);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/']);
  });

  /** `depth` pages, '/' first; `handed[i]` is what the pusher of page i + 1 got back so far. */
  function stacked(depth: number) {
    const nav = started();
    const handed: unknown[] = [];
    // Depth 1 slices to an empty list and pushes nothing; depth 3 pushes '/a' and '/b', with their
    // results in handed[0] and handed[1].
    ['/a', '/b'].slice(0, depth - 1).forEach((name, i) => {
      handed[i] = 'waiting';
      void nav.pushNamed(name).then((result) => {
        // 'nothing' stands for an undefined result, to tell a settled promise from one still
        // 'waiting'.
        handed[i] = result ?? 'nothing';
      });
    });
    return { nav, handed };
  }

  // A single page is what the launcher, splash and main screens replace.
  it.each([
    // depth, stack and pushers after replacing the top with '/c', the same after pop('done')
    [1, ['/c'], [], null, null],
    [2, ['/', '/c'], ['nothing'], ['/'], ['done']],
    [3, ['/', '/a', '/c'], ['waiting', 'nothing'], ['/', '/a'], ['waiting', 'done']],
  ] as const)(
    'with %i page(s), replace and pop act on the top page only',
    async (depth, replacedStack, replacedHanded, poppedStack, poppedHanded) => {
      const replacing = stacked(depth);
      replacing.nav.pushReplacementNamed('/c');
      await Promise.resolve();
      expect(names(replacing.nav)).toEqual(replacedStack);
      expect(replacing.handed).toEqual(replacedHanded);

      if (poppedStack === null) return;
      const popping = stacked(depth);
      popping.nav.pop('done');
      await Promise.resolve();
      expect(names(popping.nav)).toEqual(poppedStack);
      expect(popping.handed).toEqual(poppedHanded);
    },
  );

  it('pops until the named route, settling every page above it, top first', async () => {
    const nav = started();
    const settled: string[] = [];
    for (const name of ['/a', '/b', '/c']) {
      void nav.pushNamed(name).then(() => settled.push(name));
    }
    // Neither call changes the stack: '/zzz' is not on it, and '/c' is already on top.
    nav.popUntil('/zzz');
    nav.popUntil('/c');
    expect(names(nav)).toEqual(['/', '/a', '/b', '/c']);
    nav.popUntil('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    await Promise.resolve();
    // The pages cut off are '/b' and '/c' in stack order; they are completed in reverse, and their
    // then call-backs run in that same order.
    expect(settled).toEqual(['/c', '/b']);
    nav.popUntil('/');
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses an unknown route name', () => {
    const nav = started();
    // The error is thrown at once, not delivered as a rejected promise, and before the stack is
    // touched.
    expect(() => nav.pushNamed('/ui/home')).toThrow(/route "\/ui\/home"/);
    expect(names(nav)).toEqual(['/']);
  });

  it('the back key pops, except on a top page that refuses it and on the first route', () => {
    const nav = started();
    expect(nav.maybePop()).toBe(false);
    void nav.pushNamed('/a');
    const top = nav.entries.at(-1);
    // Keys count up from 1, so the fallback -1 matches no page; it only satisfies the type.
    nav.setRefusesBack(top?.key ?? -1, true);
    // True although nothing was popped: a refusal uses up the key, so the dispatcher asks no older
    // handler and the app does not exit.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    // Only the top page's refusal counts.
    void nav.pushNamed('/b');
    // '/b' is on top and does not refuse, so it goes; the refusal stored for '/a' stays in force
    // until it is withdrawn below.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    nav.setRefusesBack(top?.key ?? -1, false);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('tells observers the new top route on every change', () => {
    const nav = started();
    const seen: (string | undefined)[] = [];
    // Added after start, so the first '/' is not seen. The replacement is reported once, as '/b',
    // not as a pop and a push, and the '/c' pushed after remove is not reported.
    const remove = nav.addObserver((top) => seen.push(top?.name));
    void nav.pushNamed('/a');
    nav.pushReplacementNamed('/b');
    nav.pop();
    remove();
    void nav.pushNamed('/c');
    expect(seen).toEqual(['/a', '/b', '/']);
  });
});
