import { describe, expect, it, vi } from 'vitest';
import { createNavigator, PendingScreens } from '../navigation/screenStack';
import { routeUrl } from '../navigation/routing';
import { generateRoute, routeTable } from './routes';

vi.mock('../home/KorvanePage', () => ({ KorvanePage: () => null }));

describe('route generation', () => {
  it.each<[string, unknown]>([
    ['/', undefined],
    ['/settings', undefined],
    ['./web', { title: '隱私政策', url: './assets/privacy.html' }],
    ['./aboutUs', undefined],
    ['/edit', '功德+1'],
  ])('pushes %s to a screen and a URL of its own', (name, argument) => {
    const route = generateRoute({ name, arguments: argument });
    expect(route?.definition.name).toBe(name);
    // No two names share a screen or a URL, so each push shows what its name says.
    const others = routeTable.filter((r) => r.name !== name);
    expect(others.map((r) => r.screen)).not.toContain(route!.definition.screen);
    const url = routeUrl(route!, '7');
    expect(others.map((r) => r.path.replace(':rid', '7'))).not.toContain(url);
  });

  it.each([
    '/Settings',
    'settings',
    '/settings/',
    './about',
    '/web',
    'web',
    './aboutus',
    '',
    '/edit ',
  ])('gives no route for %j', (name) => expect(generateRoute({ name, arguments: 'x' })).toBeNull());

  it('reads the web map at push time', () => {
    const map = { title: '隱私政策', url: './assets/privacy.html' };
    const route = generateRoute({ name: './web', arguments: map });
    map.title = 'changed';
    expect(route?.argument).toEqual({ title: '隱私政策', url: './assets/privacy.html' });
  });

  it.each([
    ['./web', undefined],
    ['./web', { title: 't' }],
    ['./web', { url: 'u' }],
    ['./web', { title: 't', url: 3 }],
    ['./web', ['t', 'u']],
    ['./web', 'text'],
    ['/edit', undefined],
    ['/edit', 12],
    ['/edit', { title: 't' }],
  ])('refuses %s with argument %j as a type error', (name, argument) => {
    expect(() => generateRoute({ name, arguments: argument })).toThrow(TypeError);
  });

  it('takes an empty text for the editor', () => {
    expect(generateRoute({ name: '/edit', arguments: '' })?.argument).toBe('');
  });
});

describe('navigator', () => {
  it('opens nothing and rejects for an unknown name or a wrong argument', async () => {
    const open = vi.fn();
    const navigator = createNavigator(new PendingScreens(), generateRoute, open);
    await expect(navigator.pushNamed('/nowhere')).rejects.toThrow('no route');
    await expect(navigator.pushNamed('/edit', 5)).rejects.toThrow(TypeError);
    expect(open).not.toHaveBeenCalled();
  });

  it('resolves a push with the screen result, once', async () => {
    const pending = new PendingScreens();
    const urls: string[] = [];
    const navigator = createNavigator(pending, generateRoute, (url) => urls.push(url));
    const result = navigator.pushNamed<string>('/edit', '靜心+1');
    const rid = urls[0]!.split('/').pop()!;
    expect(urls[0]).toBe(`/edit/${rid}`);
    expect(pending.route(rid)?.argument).toBe('靜心+1');
    pending.settle(rid, 'new title');
    pending.remove(rid); // the screen is removed after closing
    await expect(result).resolves.toBe('new title');
  });

  it('resolves with no result when the screen is removed by back', async () => {
    const pending = new PendingScreens();
    const urls: string[] = [];
    const navigator = createNavigator(pending, generateRoute, (url) => urls.push(url));
    const result = navigator.pushNamed('/settings');
    pending.remove(urls[0]!.split('/').pop()!);
    await expect(result).resolves.toBeUndefined();
  });
});
