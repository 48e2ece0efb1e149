/*
 * Runs the plugin's transform hook on short strings of code, without a bundler, and checks its
 * three outcomes: the text rewritten, null for another module, and an error when the expected text
 * is gone.
 */
import { describe, expect, it } from 'vitest';
import type { TransformPluginContext } from 'rolldown';
import { pureIonicReact } from './vite-plugins';

const barrel = '/app/node_modules/@ionic/react/dist/index.js';

function transform(code: string, id = barrel) {
  const plugin = pureIonicReact();
  const context = {
    // Throws as the bundler's own `error` does, so the hook stops here and does not go on to
    // replace and return code.
    error: (message: string) => {
      throw new Error(message);
    },
  } as unknown as TransformPluginContext;
  const hook = plugin.transform as (this: TransformPluginContext, code: string, id: string) => unknown;
  return hook.call(context, code, id) as { code: string } | null;
}

describe('the build-time rewrite of @ionic/react', () => {
  it('marks the tab bar container pure and leaves other modules alone', () => {
    const out = transform('const IonTabBarContainer = React.memo(() => null);');
    expect(out?.code).toBe('const IonTabBarContainer = /*@__PURE__*/ React.memo(() => null);');
    expect(transform('const IonTabBarContainer = React.memo(x);', '/app/src/main.tsx')).toBeNull();
  });

  it('fails the build when the library no longer has the text it rewrites', () => {
    expect(() => transform('const IonTabBarContainer = memo(() => null);')).toThrow(/@ionic\/react changed/);
  });
});
