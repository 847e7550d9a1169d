import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { guardRequests } from './host/server-lib.ts';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { TEST_BUILD_DIR, TEST_MODES } from './scripts/ensure.mjs';

/** assets/ is shipped as it is (the pages address it as assets/...), next to the bundle. */
function shipAssets(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'talvenor-ship-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(import.meta.dirname, 'assets');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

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

export default defineConfig(({ mode }) => ({
  base: './',
  envPrefix: 'TALVENOR_',
  plugins: [shipAssets(), contentSecurityPolicy(import.meta.dirname), guardDevServer()],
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
  },
  test: {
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
}));
