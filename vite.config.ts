import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseBuild } from './scripts/release-build.mjs';

const flavours = ['development', 'staging', 'production'] as const;

// One index.html serves three entries: the build mode picks the flavour's entry script.
function flavourEntry(mode: string): Plugin {
  const flavour = (flavours as readonly string[]).includes(mode) ? mode : 'development';
  return {
    name: 'flavour-entry',
    transformIndexHtml: (html) => html.replace('/src/main-development.tsx', `/src/main-${flavour}.tsx`),
  };
}

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    flavourEntry(mode),
    ...(mode === 'staging' || mode === 'production' ? [releaseBuild(mode)] : []),
  ],
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': { target: devserver, changeOrigin: true },
      '/media': { target: devserver, changeOrigin: true },
      '/__dev': { target: devserver, changeOrigin: true },
      '/socket.io': { target: devserver, ws: true, changeOrigin: true },
    },
  },
}));
