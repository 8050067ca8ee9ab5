import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The router pages of bench/router-cost.mjs: the bare page (bench/bare-react) with its script
// swapped for the one BENCH_ROUTER_PAGE names ("data-router" or "memory-router"), and the
// router's build without development warnings, as the app's release builds take it.
const page = process.env.BENCH_ROUTER_PAGE ?? 'data-router';
const script = fileURLToPath(new URL(`./${page}.ts`, import.meta.url));

export default defineConfig({
  plugins: [
    {
      name: 'bare-page-with-router',
      enforce: 'pre',
      resolveId: (source, importer) =>
        source.endsWith('/main.ts') && importer?.endsWith('/bench/bare-react/index.html')
          ? script
          : null,
    },
  ],
  resolve: {
    alias: {
      'react-router': fileURLToPath(
        new URL('../../node_modules/react-router/dist/production/index.mjs', import.meta.url),
      ),
    },
  },
});
