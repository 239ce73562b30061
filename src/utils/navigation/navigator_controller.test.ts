import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator_controller';
import { MyPageRoute, type RouteSettings } from './route';

const KNOWN = new Set(['/', '/a', '/b', '/c']);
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

  it('replaces the top route and settles the replaced one', async () => {
    const nav = started();
    const first = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b');
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(first).resolves.toBeUndefined();
  });

  it('pops until the named route and leaves the stack alone when it is absent', () => {
    const nav = started();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil('/zzz');
    expect(names(nav)).toEqual(['/', '/a', '/b', '/c']);
    nav.popUntil('/a');
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('refuses an unknown route name', () => {
    const nav = started();
    expect(() => nav.pushNamed('/ui/home')).toThrow(/route "\/ui\/home"/);
    expect(names(nav)).toEqual(['/']);
  });

  it('the back key pops, except on a page that refuses it and on the first route', () => {
    const nav = started();
    expect(nav.maybePop()).toBe(false);
    void nav.pushNamed('/a');
    const top = nav.entries.at(-1);
    nav.setRefusesBack(top?.key ?? -1, true);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
    nav.setRefusesBack(top?.key ?? -1, false);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('tells observers the new top route on every change', () => {
    const nav = started();
    const seen: (string | undefined)[] = [];
    const remove = nav.addObserver((top) => seen.push(top?.name));
    void nav.pushNamed('/a');
    nav.pushReplacementNamed('/b');
    nav.pop();
    remove();
    void nav.pushNamed('/c');
    expect(seen).toEqual(['/a', '/b', '/']);
  });
});
