import type { Plugin, Rollup } from 'vite';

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

type OutputChunk = Extract<Rollup.OutputBundle[string], { type: 'chunk' }>;

/** The screens' modules as the app's registry names them: `Name: lazyScreen(() => import('./x'))`. */
export function screenModules(registrySource: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of registrySource.matchAll(/(\w+): lazyScreen\(\(\) => import\('\.\/([^']+)'\)\)/g)) {
    found.set(m[1], `src/${m[2]}.tsx`);
  }
  return found;
}

/** A route's path as a pattern over the whole address (`:id` is one segment). */
export const pathPattern = (path: string) => `^${path.replace(/:[^/]+/g, '[^/]+')}$`;

export interface ScreenPreloadTable {
  files: string[];
  /** Per route set: [address pattern, indexes into `files`], in the set's order. */
  sets: Record<string, Array<[string, number[]]>>;
}

/**
 * Runs in index.html before the entry script: announces the chunks (and their styles) of the
 * screen that the address shows, and only that screen's, so they download beside the entry.
 * Which route set is in force is the start-up's decision once the store is read; here the kept
 * session in the browser's storage ("CapacitorStorage.appStore", the store's persisted copy)
 * gives a guess, and a wrong guess costs only a download.
 */
export function announceScreen(table: ScreenPreloadTable) {
  let set = 'auth';
  try {
    const kept = JSON.parse(localStorage.getItem('CapacitorStorage.appStore') || '{}').state || {};
    const user = kept.userData || {};
    if (user.access_token && user.user && user.user.id) {
      const general =
        (kept.config && kept.config.role === 2) || String(user.user.role || '').toLowerCase() === 'user';
      set = general ? 'user' : 'partyWorker';
    }
  } catch {
    // Nothing readable kept: nobody is signed in.
  }
  const routes = table.sets[set];
  const bare = location.pathname === '/';
  const path = bare ? (set === 'auth' ? '/welcome' : '/dashboard') : location.pathname;
  // For the page's own drawing of the welcome screen (`drawWelcomeAtOnce`), further down.
  (globalThis as { __start?: { set: string; path: string } }).__start = { set, path };
  const route =
    routes.find((r) => new RegExp(r[0]).test(path)) ?? routes.find((r) => r[0] === '^/dashboard$');
  for (const index of route ? route[1] : []) {
    const file = table.files[index];
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    // As Vite's loader asks for them, so the later request reuses the download.
    link.crossOrigin = '';
    link.href = `/${file}`;
    document.head.appendChild(link);
  }
}

/** What the page draws of the welcome screen before the app's code has come. */
export interface WelcomeAtOnce {
  /** Heading and lead line per language, as the welcome screen shows them. */
  texts: Record<string, readonly [string, string]>;
  /** The language of a phone that never chose one. */
  defaultLanguage: string;
}

/**
 * Runs at the top of the page's body: to a visitor nobody signed in on, opening the welcome
 * screen, the page shows the screen's picture, logo, heading and lead line at once, while the
 * app's code (most of it the framework's) is still on its way on a slow link; the start-up takes
 * it away once the app's own welcome screen has entered (its buttons are the app's). Hidden from
 * assistive technology, which meets the app's screen only.
 */
export function drawWelcomeAtOnce(welcome: WelcomeAtOnce) {
  const start = (globalThis as { __start?: { set: string; path: string } }).__start;
  if (!start || start.set !== 'auth' || start.path !== '/welcome') return;
  let language = welcome.defaultLanguage;
  try {
    const kept = JSON.parse(localStorage.getItem('CapacitorStorage.appStore') || '{}').state || {};
    language =
      (kept.userData && kept.userData.language && kept.userData.language.selectedLanguage) || language;
  } catch {
    // Nothing readable kept: the language of a new phone.
  }
  const [heading, lead] = welcome.texts[language] || welcome.texts.english;
  const screen = document.createElement('div');
  screen.id = 'first-screen';
  screen.className = 'first-screen';
  screen.setAttribute('aria-hidden', 'true');
  const column = document.createElement('div');
  column.className = 'first-screen__column';
  const logo = document.createElement('img');
  logo.src = '/logo.svg';
  logo.alt = '';
  const h1 = document.createElement('h1');
  h1.textContent = heading;
  const p = document.createElement('p');
  p.textContent = lead;
  column.append(logo, h1, p);
  screen.append(column);
  document.body.prepend(screen);
}

/**
 * Preload hints for what the start-up awaits before the first drawing. The chunks every start
 * needs (`always`: the storage plug-in) are announced in the page; the first screen's chunk, with
 * the tab bar and menu where it shows them, by a small script for the address being opened
 * (`announceScreen`), so no address downloads another screen's code. Fails the build when a
 * module is not a chunk of its own any more.
 */
export function firstScreenPreload(options: {
  always: string[];
  /**
   * Modules whose own lazy parts every start waits for (the router outlet fetches its gesture
   * code before it shows the first page): those parts are announced for every address too.
   */
  lazyPartsOf: string[];
  /** Route set name → the served routes' paths and screens. */
  routeSets: Record<string, ReadonlyArray<{ path: string; screen: string }>>;
  /** Screen name → its module (`src/…page.tsx`). */
  screens: Map<string, string>;
  /** The modules of the frame (tab bar, menu) that a screen is drawn with at first. */
  frameOf(screen: string): string[];
  /** The welcome screen as the page draws it at once, and its style (`drawWelcomeAtOnce`). */
  welcome?: WelcomeAtOnce & { style: string };
}): Plugin {
  const lazyParts = new Set<string>();
  return {
    name: 'vantora:first-screen-preload',
    apply: 'build',
    buildEnd() {
      for (const module of options.lazyPartsOf) {
        const id = [...this.getModuleIds()].find((m) => m.replaceAll('\\', '/').endsWith(module));
        if (!id) this.error(`first-screen preload: ${module} is not in the build any more`);
        this.getModuleInfo(id)?.dynamicallyImportedIds.forEach((d) => lazyParts.add(d.replaceAll('\\', '/')));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
          if (!chunk) throw new Error(`first-screen preload: ${module} is not a chunk of its own any more`);
          return chunk;
        };
        /** A chunk with what it imports, styles first, the entry and `skip` left out. */
        const closure = (modules: string[], skip: ReadonlySet<string> = new Set()) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const add = (file: string) => {
            const chunk = chunks.find((c) => c.fileName === file);
            if (!chunk || chunk === entry || js.has(file) || skip.has(file)) return;
            js.add(file);
            chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
            chunk.imports.forEach(add);
          };
          for (const m of modules) add(chunkOf(m).fileName);
          return [...css, ...js];
        };
        // What the page loads anyway (the entry's own imports) is not announced again.
        const loaded = new Set<string>();
        const walk = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          chunks.find((c) => c.fileName === file)?.imports.forEach(walk);
        };
        entry?.imports.forEach(walk);
        const always = closure([...options.always, ...lazyParts], loaded);
        const skip = new Set([...loaded, ...always]);
        const files: string[] = [];
        const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1);
        const sets: ScreenPreloadTable['sets'] = {};
        for (const [name, routes] of Object.entries(options.routeSets)) {
          sets[name] = routes.map((r) => {
            const module = options.screens.get(r.screen);
            if (!module) throw new Error(`first-screen preload: no module for the screen ${r.screen}`);
            const modules = [module, ...options.frameOf(r.screen)];
            return [pathPattern(r.path), closure(modules, skip).map(indexOf)];
          });
        }
        const table: ScreenPreloadTable = { files, sets };
        const links = always.map((file) =>
          file.endsWith('.css')
            ? {
                tag: 'link',
                // crossorigin as Vite's loader asks for it, so the stylesheet reuses the download.
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
                injectTo: 'head' as const,
              }
            : {
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
                injectTo: 'head' as const,
              },
        );
        // Right after the character set, before any stylesheet: a script after a stylesheet
        // waits for it to download.
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error(`first-screen preload: index.html lost ${charset}`);
        const script = `<script>(${announceScreen.toString()})(${JSON.stringify(table)});</script>`;
        const welcome = options.welcome;
        const drawn = welcome
          ? [
              { tag: 'style', children: welcome.style, injectTo: 'head' as const },
              {
                tag: 'script',
                children: `(${drawWelcomeAtOnce.toString()})(${JSON.stringify({
                  texts: welcome.texts,
                  defaultLanguage: welcome.defaultLanguage,
                })});`,
                injectTo: 'body-prepend' as const,
              },
            ]
          : [];
        return { html: html.replace(charset, `${charset}\n    ${script}`), tags: [...links, ...drawn] };
      },
    },
  };
}
