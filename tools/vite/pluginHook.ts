import type { Plugin } from 'vite';

type Hooks = Required<Pick<Plugin, 'transform' | 'transformIndexHtml' | 'buildStart' | 'buildEnd'>>;

/**
 * A plugin's hook as a plain function, for the tests that run it outside a build (none of these
 * plugins reads its `this`).
 */
export function pluginHook<K extends keyof Hooks>(plugin: Plugin, name: K) {
  const hook = plugin[name] as Hooks[K];
  const handler = typeof hook === 'function' ? hook : (hook as { handler: unknown }).handler;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook has its own arguments
  return (handler as (...args: any[]) => any).bind({});
}
