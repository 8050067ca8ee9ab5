import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseBuild } from './scripts/release-build.mjs';
import { appThemeSheet } from './scripts/app-theme-sheet.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import * as mdi from '@mdi/js';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The page's first frame paints with the HTML: the logo is written into it, not fetched. Its
// ids get a prefix of their own, so no other drawing on the page can take them.
// Read beside this file, so a build started from another folder (the Android shell check) finds it.
const launchLogoFile = fileURLToPath(
  new URL('./public/assets/images/_common/logo.svg', import.meta.url),
);

function inlineLaunchLogo(): Plugin {
  return {
    name: 'inline-launch-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        const logo = readFileSync(launchLogoFile, 'utf8')
          .replace(/<\?xml[^>]*>\s*/, '')
          .replace(/\bid="([^"]+)"/g, 'id="launch-$1"')
          .replace(/url\(#([^)]+)\)/g, 'url(#launch-$1)')
          .trim();
        return html.replace('<!-- launch-logo -->', logo);
      },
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

// The router names one build for every use, the one that warns a developer; its package
// carries a second one without the warnings, which the release builds take.
function routerWithoutWarnings(flavour: Flavour): Plugin {
  return {
    name: 'router-without-warnings',
    apply: () => flavour !== 'development',
    enforce: 'pre',
    resolveId: (source) =>
      source === 'react-router'
        ? fileURLToPath(
            new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
          )
        : null,
  };
}

// The lesson socket's client (socket.io-client 2, the protocol revision the lesson server speaks)
// brings its debug printer and HTTP long-polling along. The app connects over WebSocket only and
// never prints the library's own debugging, so the build takes neither.
function lessonClientWebSocketOnly(): Plugin {
  const quietDebug = '\0lesson-client-quiet-debug';
  const webSocketOnly = '\0lesson-client-websocket-only:';
  const lessonClient = /\/node_modules\/(socket\.io-client|engine\.io-client|socket\.io-parser)\//;
  return {
    name: 'lesson-client-websocket-only',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => {
      if (!importer || !lessonClient.test(importer)) return null;
      if (source === 'debug') return quietDebug;
      if (source === './transports/index' && importer.endsWith('/engine.io-client/lib/socket.js')) {
        // The transports' folder beside the socket, named by where the socket was found.
        return webSocketOnly + join(dirname(importer), 'transports', 'websocket.js');
      }
      return null;
    },
    load: (id) => {
      if (id === quietDebug) return 'module.exports = function () { return function () {}; };';
      if (id.startsWith(webSocketOnly)) {
        const websocket = id.slice(webSocketOnly.length);
        return `module.exports = { websocket: require(${JSON.stringify(websocket)}) };`;
      }
      return null;
    },
  };
}

// The icon package is one module, and a bundler never splits a module between chunks: every
// icon used anywhere would ride in the first page's script. Each imported icon becomes a module
// of its own instead, so it lands in the chunk that draws it.
const iconModule = '\0icon:';

function iconsWhereUsed(): Plugin {
  const icons = mdi as Record<string, string>;
  return {
    name: 'icons-where-used',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('@mdi/js')) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';?/g,
        (match, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [icon = '', local = icon] = name.split(/\s+as\s+/);
              if (!(icon in icons)) this.error(`@mdi/js has no icon ${icon} (${id})`);
              return `import ${local} from '${iconModule}${icon}';`;
            })
            .join(' ') + '\n'.repeat(match.split('\n').length - 1),
      );
      // Only import lines change, and each keeps its line breaks: every other line stays where
      // it was, so the incoming source map holds as it is.
      return { code: rewritten, map: null };
    },
    resolveId: (source) => (source.startsWith(iconModule) ? source : null),
    load: (id) =>
      id.startsWith(iconModule)
        ? `export default ${JSON.stringify(icons[id.slice(iconModule.length)])};`
        : null,
  };
}

// The entry's functions run as the app starts: the hint lets the engine compile them while the
// script streams in, off the page's thread, instead of one by one as each is first called.
function entryCompiledWhileLoading(): Plugin {
  return {
    name: 'entry-compiled-while-loading',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunk: the hint is the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The code moved down a line: so does its source map, both the chunk's and the map
          // file the build already wrote out of it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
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
// A dev server of its own (the browser tests' `npm start`) keeps its dependency cache, and so
// Vite's one-server-per-cache lock, apart from the developer's.
const cacheDir = process.env.VITE_CACHE_DIR;

export default defineConfig(({ mode }) => {
  const flavour = flavourOf(mode);
  return {
    plugins: [
      react(),
      appThemeSheet(),
      flavourEntry(flavour),
      inlineLaunchLogo(),
      galleryOnlyInDevelopment(flavour),
      offlineShell(flavour),
      iconsWhereUsed(),
      routerWithoutWarnings(flavour),
      lessonClientWebSocketOnly(),
      entryCompiledWhileLoading(),
      ...(flavour === 'development' ? [] : [releaseBuild(flavour)]),
    ],
    // Release builds ship no source maps; a check that reads the bundle asks for them itself.
    build: {
      outDir: 'dist',
      sourcemap: flavour === 'development',
      target: 'es2022',
      // The browsers the app runs in preload modules themselves; the polyfill only filled in for
      // ones without it, which still run the app, just without preloads.
      modulePreload: { polyfill: false },
      // The first page's scripts are held to their gzip budget (scripts/bundle-sizes.json,
      // checked on every release build). The bundler's raw-size warning would only repeat that
      // check, so its limit sits where the budget lets the entry go: 240 KiB of gzip is about
      // 800 kB minified at the entry's ratio of 3.3.
      chunkSizeWarningLimit: 800,
      // The bundler's note on slow plugins measures the machine's load, not the code: a busy
      // machine would print it at every build.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    ...(cacheDir ? { cacheDir } : {}),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The test run's builds and reports land in the checkout; a running `npm start` must not
      // reload its pages for them.
      watch: { ignored: ['**/.e2e-build/**', '**/test-results/**', '**/.reports/**'] },
      proxy: {
        // The page's host is kept, so the addresses the devserver builds from the request
        // (game bundles, course videos, uploads) point back here and load same-origin; the
        // control API also answers only the origin the browser's Origin names.
        '/api': { target: devserver, changeOrigin: false },
        '/media': { target: devserver, changeOrigin: false },
        '/uploads': { target: devserver, changeOrigin: false },
        '/__dev': { target: devserver, changeOrigin: false },
        // The development environment file's mail relay ("email_relay_url").
        '/dev-mail-relay': { target: devserver, changeOrigin: false },
        // The bucket checks the request's signature, which covers the Host.
        '/s3': { target: devserver, changeOrigin: false },
        '/socket.io': { target: devserver, ws: true, changeOrigin: true },
      },
    },
  };
});
