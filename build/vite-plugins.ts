import type { Plugin } from 'vite';

const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Marks the top-level calls of @ionic/react that build unused router components as pure, where
 * the bundler's options cannot: `React.memo(…)` for IonTabBar keeps ion-tab-bar and
 * ion-tab-button on the first screen otherwise. A rewrite of the pinned library's text, so it
 * fails the build when the text it expects is gone.
 */
export function pureIonicReact(): Plugin {
  const rewrites: Array<[string, string]> = [
    ['const IonTabBarContainer = React.memo(', 'const IonTabBarContainer = /*@__PURE__*/ React.memo('],
  ];
  return {
    name: 'vantora:pure-ionic-react',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      let out = code;
      for (const [from, to] of rewrites) {
        if (!out.includes(from)) {
          this.error(`@ionic/react changed: "${from}" is no longer in ${id}; update build/vite-plugins.ts`);
        }
        out = out.replace(from, to);
      }
      return { code: out, map: null };
    },
  };
}

/**
 * Preload hints for what the start-up awaits before the first drawing (the welcome screen's
 * chunk with its CSS, the storage plug-in's chunk), so they download alongside the entry
 * instead of after it. Fails the build when one of them is not a chunk any more.
 */
export function firstScreenPreload(modules: string[]): Plugin {
  return {
    name: 'vantora:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const js = new Set<string>();
        const css = new Set<string>();
        const entry = chunks.find((c) => c.isEntry);
        const add = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || chunk === entry || js.has(file)) return;
          js.add(file);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(add);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
          if (!chunk) throw new Error(`first-screen preload: ${module} is not a chunk of its own any more`);
          add(chunk.fileName);
        }
        const href = (file: string) => `/${file}`;
        return [
          ...[...css].map((file) => ({
            tag: 'link',
            // crossorigin as Vite's loader asks for it, so the stylesheet reuses the download.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          ...[...js].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
