import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable web app: its manifest (the phone apps' icons, from `npm run assets`) and a
 * service worker (Workbox) that keeps the app's own files, so that the app starts without a
 * connection after one visit. The worker is registered by the app after its first drawing
 * (src/core/bridge/launch.ts), in browsers only.
 *
 * Updates: a new worker installs in the background and waits; the next start of the app runs the
 * new version. It never takes over a running app, which could lose what a person is typing.
 *
 * Nothing from the backend is kept: no runtime caching is configured, so answers that belong to a
 * signed-in person (and every other API answer) always come from the network or the app's own
 * stores.
 */
export function webApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['logo.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Vantora Party',
      short_name: 'Vantora',
      description: 'News, membership and booth canvassing of the Vantora Party',
      lang: 'hi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The launch screen's and the app's colours (theme.css, index.html's theme-color).
      background_color: '#c2410c',
      theme_color: '#c2410c',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Every screen's code, styles and fonts, so that any screen opens offline; not the PDF
      // viewer's worker (1 MB), which only the user manual needs, and that comes from the network.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
      globIgnores: ['**/pdf.worker*'],
      navigateFallback: '/index.html',
      // A backend served from the same host keeps its own pages (the studio, file downloads).
      navigateFallbackDenylist: [/^\/(admin|assets|auth|custom|items|server|users|files)(\/|$)/],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
