import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { guardRequests } from './host/server-lib.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { APP_COLOUR, WEB_ICONS } from './content/lib/app-icons.ts';
import { PHONE_MODE, TEST_BUILD_DIR, TEST_MODES } from './scripts/ensure.mjs';
import { pageEntries } from './scripts/page-entries.ts';
import { FIRST_VISIT, offlineContentList } from './scripts/offline-files.ts';
import { shipAssets } from './scripts/ship-assets.ts';

/** One malformed request line must not end the dev server (nor the file host and stand-ins beside it). */
function guardDevServer(): Plugin {
  return {
    name: 'talvenor-request-guard',
    configureServer(server) {
      if (server.httpServer) guardRequests(server.httpServer as Server);
    },
    configurePreviewServer(server) {
      guardRequests(server.httpServer as Server);
    },
  };
}

/**
 * The installable web app: its manifest and a service worker (src/sw.ts) that precaches what the
 * first visit keeps (scripts/offline-files.ts); the rest is kept as it is first used, or saved
 * all at once from the settings page.
 */
function installableWebApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    registerType: 'prompt',
    injectRegister: false,
    integration: {
      // After shipAssets has copied assets/ next to the bundle.
      closeBundleOrder: 'post',
      // The worker's own small build reports only errors (the app's build reports the rest).
      configureCustomSWViteBuild(inline) {
        inline.logLevel = 'error';
        // The worker is one file: said the current way (the plug-in still sets the deprecated
        // `inlineDynamicImports`, which every build warned about).
        const output = inline.build?.rollupOptions?.output;
        if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
          delete output.inlineDynamicImports;
          Object.assign(output, { codeSplitting: false });
        }
      },
    },
    manifest: {
      id: '/',
      name: 'Talvenor',
      short_name: 'Talvenor',
      description: 'يتيح التطبيق حساب مواقيت الصلاة المحلية بشكل دقيق، و يوفر جميع انواع الاذكار الاحاديث و الادعية.',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      theme_color: APP_COLOUR,
      background_color: APP_COLOUR,
      icons: WEB_ICONS.map(({ file, size, purpose }) => ({ src: file, sizes: `${size}x${size}`, type: 'image/png', purpose })),
    },
    injectManifest: {
      globPatterns: FIRST_VISIT,
      // The Quran text is a single file of more than a megabyte.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ mode, command }) => {
  // The web build carries a service worker; the phone build and the dev server do not.
  const serviceWorker = command === 'build' && mode !== PHONE_MODE;
  return {
    base: './',
    envPrefix: 'TALVENOR_',
    define: { __TALVENOR_SERVICE_WORKER__: JSON.stringify(serviceWorker) },
    plugins: [shipAssets(import.meta.dirname), contentSecurityPolicy(import.meta.dirname), guardDevServer(), pageEntries(import.meta.dirname), ...(serviceWorker ? [offlineContentList(import.meta.dirname), ...installableWebApp()] : [])],
    build: {
      // A build with the test hooks never lands in dist/, the folder the phone projects copy.
      outDir: TEST_MODES.includes(mode) ? TEST_BUILD_DIR : 'dist',
      assetsDir: 'build',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      // A link in the project (host/files may hold a deployment's) is not followed: one to a
      // folder above the project made the watcher walk it in a loop.
      watch: { followSymlinks: false },
    },
    test: {
      // Room for a test on a machine busy with other builds (Vitest's own 5 s ended some of them).
      testTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: { name: 'dom', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/test-setup.ts'] },
        },
        {
          extends: true,
          test: { name: 'node', include: ['content/**/*.test.ts', 'host/**/*.test.ts', 'services/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  };
});
