import { defineConfig } from 'vitest/config';

// The app's own tests run under `ng test`; this runs the tools, the search front-end and the stand-in.
export default defineConfig({
  test: {
    include: ['tools/**/*.test.ts', 'search/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
});
