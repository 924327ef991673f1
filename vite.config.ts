import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconsPlugin } from './scripts/icons_plugin';
import { splashPlugin, stylesAfterSplashPlugin } from './scripts/splash_plugin';
import { textsPlugin } from './scripts/texts_plugin';

const cloud = process.env.CLOUD_URL ?? `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [iconsPlugin(), react(), textsPlugin(), splashPlugin(), stylesAfterSplashPlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The libraries the first page loads, in one file (one gzip stream instead of a dozen small ones).
          // Only libraries: app modules grouped this way start in another order and the app never starts.
          groups: [{ name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'] }],
        },
      },
    },
  },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: {
      '/api': { target: cloud, ws: true, changeOrigin: true },
      // The cloud's own pages and the services the app reaches at their platform paths.
      '^/(files|storage|outbox|auth|invite|1/indexes|maps/api|v1/places)(/|:|$)': { target: cloud, changeOrigin: true },
    },
  },
});
