/*
 * Exercises the page stack and the named routes without rendering anything. The stack tests watch
 * two things together: which names remain, and what the promise returned by `push` settles to. The
 * router test checks path matching and the parsed query.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState } from './navigator';
import { AppRouter } from './router';

/**
 * The builder returns null because only the route's place on the stack matters here.
 */
const page = <T = unknown>(name: string) => new AppRoute<T>(() => null, { name });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('page stack', () => {
  it('hands the popped value to the pusher and keeps the last page', async () => {
    const nav = new NavigatorState();
    nav.push(page('a'));
    // Not awaited at this point: the promise settles only once the route leaves the stack, so
    // awaiting it before the pop would hang.
    const result = nav.push(page<string>('b'));
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // 'a' is now the only route, and `pop` refuses to empty the stack.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('replaces, clears and pops until, completing the removed routes', async () => {
    const nav = new NavigatorState();
    nav.push(page('splash'));
    const login = page('login');
    nav.pushReplacement(login);
    expect(names(nav)).toEqual(['login']);
    const b = page('b');
    const bDone = nav.push(b);
    nav.push(page('c'));
    nav.popUntil((r) => r.name === 'login');
    expect(names(nav)).toEqual(['login']);
    // A route removed from the stack without a value still completes, with undefined, so its
    // pusher is not left waiting.
    await expect(bDone).resolves.toBeUndefined();
    nav.push(page('x'));
    // A predicate that is false for every route clears the whole stack before 'home' goes on.
    nav.pushAndRemoveUntil(page('home'), () => false);
    expect(names(nav)).toEqual(['home']);
  });

  it('the back key asks the top route and leaves the app from the last page', async () => {
    const nav = new NavigatorState();
    let exits = 0;
    nav.onExit = () => exits++;
    nav.push(page('home'));
    const dialog = new AppRoute(() => null, { kind: 'dialog', name: 'update' });
    // While `willPop` answers false, the back key leaves the dialog where it is.
    dialog.willPop = () => false;
    nav.push(dialog);
    await nav.handleBack();
    expect(names(nav)).toEqual(['home', 'update']);
    dialog.willPop = null;
    await nav.handleBack();
    expect(names(nav)).toEqual(['home']);
    await nav.handleBack();
    expect(exits).toBe(1);
    // On the last page `maybePop` just answers false; only `handleBack` calls `onExit`, so the
    // count stays at 1.
    expect(await nav.maybePop()).toBe(false);
    expect(exits).toBe(1);
  });
});

describe('named routes', () => {
  it('matches the exact path and hands over the query', () => {
    const router = new AppRouter();
    let seen: Record<string, string[]> = {};
    router.define('login/AccountPage', {
      handlerFunc: (p) => {
        seen = p;
        return 'account';
      },
    });
    router.notFoundHandler = { handlerFunc: () => 'missing' };
    expect(router.matchRoute('login/AccountPage?phone=1&x=a&x=b').builder()).toBe('account');
    // Each query key maps to a list in order of appearance, so the repeated `x` keeps both values.
    expect(seen).toEqual({ phone: ['1'], x: ['a', 'b'] });
    // A leading slash makes a different path, so this falls to the not-found handler.
    expect(router.matchRoute('/login/AccountPage').builder()).toBe('missing');
  });
});
