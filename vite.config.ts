import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromiumPath.ts';

// Tests never reach the internet: there the map takes its bundled style, not the public one, so no
// test waits on a request that a closed network may leave hanging.
if (process.env.VITEST) process.env.VITE_MAP_STYLE_URL ??= '';

// How long `expect.poll` and `expect.element` wait for what a test awaits. Most of it comes back
// from the emulators, and on a loaded machine a round trip and the render after it take more than
// vitest's 1 s default. A poll returns as soon as its condition holds, so only a failing one waits
// this long.
const waitForTheEmulators = { timeout: 10_000 };

// A whole test's budget. A screen's test takes 3–12 s on a busy machine, and up to 24 s when the
// machine is starved (each click then takes 2 s); a unit test's wait for a listener starts over
// after a broken stream. A test that hangs still fails here, and each wait sooner, at the bound
// above.
const wholeTest = { testTimeout: 40_000, hookTimeout: 30_000 };

/**
 * The origins of picture URLs a deployment sets (the shop pictures, and VITE_PICTURE_ORIGINS for
 * where product pictures are uploaded), whose pictures the worker keeps once shown. Same-origin
 * pictures, the demo's among them, are kept anyway.
 */
function pictureOrigins(mode: string): string[] {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const urls = [env.VITE_SHOP_IMAGE_1, env.VITE_SHOP_IMAGE_2, ...(env.VITE_PICTURE_ORIGINS ?? '').split(',')];
  const origins = new Set<string>();
  for (const url of urls) {
    try {
      if (url?.trim()) origins.add(new URL(url.trim()).origin);
    } catch {
      // a relative URL is same-origin
    }
  }
  return [...origins];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Pictures as shown: from the device's cache at once, refreshed in the background when online. */
const pictureCache = (cacheName: string) => ({
  handler: 'StaleWhileRevalidate' as const,
  options: {
    cacheName,
    expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
    // Another origin's picture, fetched without CORS, is an opaque answer (status 0).
    cacheableResponse: { statuses: [0, 200] },
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The installed app: every built file is kept on the device, so after one visit no screen
    // needs the network for its code. A new version waits for the person's "Reload". The store's
    // and Auth's traffic goes to other origins and is never cached. Off on the dev server.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the glob below already; listed twice, Workbox refuses the whole list.
      includeManifestIcons: false,
      manifest: {
        name: 'Velto',
        short_name: 'Velto',
        description: 'Your local shop on your phone.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0D1F29',
        theme_color: '#0D1F29',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,woff,woff2,png,webp,svg,json,ico}'],
        // The push worker is a worker of its own, with its own scope.
        globIgnores: ['firebase-messaging-sw.js'],
        // The map's chunk is over the default limit of 2 MiB.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/__\//, /^\/firebase-/],
        // The first visit's worker takes the page at once, so a screen first opened offline in that
        // visit comes from the cache. A new version still waits for "Reload" (no skipWaiting).
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // No closure here: Workbox copies this function's text into the worker.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            ...pictureCache('pictures'),
          },
          {
            // The shop's own product pictures, served by the "pictures" Function wherever it runs:
            // an address is never reused, so the first copy serves for good.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && /\/pictures\/[a-f0-9-]{36}$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'product-pictures',
              expiration: { maxEntries: 500, maxAgeSeconds: 365 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
          ...pictureOrigins(mode).map((origin) => ({
            urlPattern: new RegExp(`^${escapeRegExp(origin)}/`),
            ...pictureCache('pictures-elsewhere'),
          })),
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    // A browser keeps a failed module fetch for the page's life. Preloading a lazy chunk's
    // dependencies alongside it would let one offline tap spoil chunks that a retry then cannot
    // fetch again, so a lazy chunk's dependencies load only once the chunk itself has arrived;
    // and the styles are one file the page loads up front, so no lazy chunk waits for a style.
    cssCodeSplit: false,
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
  // Found late by the scanner otherwise, which reloads a running browser test midway.
  optimizeDeps: {
    include: [
      '@radix-ui/react-dialog',
      '@radix-ui/react-dropdown-menu',
      '@tanstack/react-virtual',
      'browser-image-compression',
      'firebase/firestore/lite',
      'papaparse',
      'uplot',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/testing/loadTranslator.ts'],
          include: ['src/**/*.test.ts', 'tests/rules/**/*.test.ts', 'tests/functions/**/*.test.ts'],
          // One file at a time: under load the Firestore emulator has sent broken gRPC frames to the
          // Node client while several files streamed large answers at once.
          fileParallelism: false,
          ...wholeTest,
          expect: { poll: waitForTheEmulators },
        },
      },
      {
        // The launcher's own test starts and kills the emulators itself: run it alone, with the
        // emulators' ports free (scripts/test.ts runs it before the other suites).
        extends: true,
        test: {
          name: 'launcher',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          testTimeout: 300_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/testing/loadTranslator.ts'],
          ...wholeTest,
          expect: { poll: waitForTheEmulators },
          browser: {
            enabled: true,
            headless: true,
            viewport: { width: 412, height: 915 },
            provider: playwright({
              launchOptions: { executablePath: process.env.VITEST ? chromiumPath() : undefined },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
}));
