import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseBuild } from './scripts/release-build.mjs';
import { VitePWA } from 'vite-plugin-pwa';

const flavours = ['development', 'staging', 'production'] as const;
type Flavour = (typeof flavours)[number];

function flavourOf(mode: string): Flavour {
  return (flavours as readonly string[]).includes(mode) ? (mode as Flavour) : 'development';
}

// One index.html serves three entries: the build mode picks the flavour's entry script. It runs
// before Vite reads the page's scripts, or every build would bundle the development entry.
function flavourEntry(flavour: Flavour): Plugin {
  return {
    name: 'flavour-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main-development.tsx', `/src/main-${flavour}.tsx`),
    },
  };
}

// The gallery is a development tool: other builds get an empty stand-in, so not even its chunk
// ships with them.
function galleryOnlyInDevelopment(flavour: Flavour): Plugin {
  const standIn = '\0development-tool-stand-in';
  return {
    name: 'gallery-only-in-development',
    apply: () => flavour !== 'development',
    enforce: 'pre',
    resolveId: (source) => (/\/ui\/gallery\/gallery-screen(\.tsx)?$/.test(source) ? standIn : null),
    load: (id) => (id === standIn ? 'export const GalleryScreen = () => null;' : null),
  };
}

// What a browser keeps for a start without network, as the Android app has it in its package:
// the page, every chunk (adapters and screens loaded on demand too), the download index's
// SQLite, styles, fonts, the translations, the bundled pictures and the environment file.
const precached = [
  '**/*.{html,js,wasm,css,woff2,json,svg,png,webp,jpg,mp3,wav,webm}',
  'assets/.env',
];

// The browser builds of staging and production start offline from a service worker. The
// development flavour (dev server and browser tests) goes to the network for everything.
function offlineShell(flavour: Flavour): Plugin[] {
  return VitePWA({
    disable: flavour === 'development',
    // The entry registers it once the app runs, and never in the Android app.
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      globPatterns: precached,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/uploads\//],
      // Chunk names carry their content hash; the .env and the texts do not, so the worker
      // keeps their revision.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(js|wasm|css|woff2)$/,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
    devOptions: { enabled: false },
  });
}

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => {
  const flavour = flavourOf(mode);
  return {
    plugins: [
      react(),
      flavourEntry(flavour),
      galleryOnlyInDevelopment(flavour),
      offlineShell(flavour),
      ...(flavour === 'development' ? [] : [releaseBuild(flavour)]),
    ],
    // Release builds ship no source maps; a check that reads the bundle asks for them itself.
    build: { outDir: 'dist', sourcemap: flavour === 'development', target: 'es2022' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '/api': { target: devserver, changeOrigin: true },
        '/media': { target: devserver, changeOrigin: true },
        '/uploads': { target: devserver, changeOrigin: true },
        // The control API answers only its own origin: keep the page's host, which the
        // browser's Origin names.
        '/__dev': { target: devserver, changeOrigin: false },
        '/socket.io': { target: devserver, ws: true, changeOrigin: true },
      },
    },
  };
});
