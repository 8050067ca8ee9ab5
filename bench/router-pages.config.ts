import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The two router pages of bench/router-cost.mjs take the router's build without development
// warnings, as the app's release builds do.
export default defineConfig({
  resolve: {
    alias: {
      'react-router': fileURLToPath(
        new URL('../node_modules/react-router/dist/production/index.mjs', import.meta.url),
      ),
    },
  },
});
