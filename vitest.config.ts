/*
 * Runs the tests of src, cloud, scripts and functions with Node as the default environment, and
 * reports to the console and a JSON file.
 */
import { defineConfig } from 'vitest/config';
import { textsPlugin } from './scripts/texts_plugin';

export default defineConfig({
  plugins: [textsPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts', 'scripts/**/*.test.ts', 'functions/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/vitest_setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
