import type { Step } from './schedule';

/**
 * What `npm test` runs, each an npm script. Those that share nothing run side by side; each
 * tool spreads its own work over the cores.
 */
export const TEST_STEPS: readonly Step[] = [
  { script: 'typecheck' },
  { script: 'test:unit' },
  { script: 'test:tools' },
  // Both builds write www/: the shells take the production build, then the development build
  // (whose services are the stand-in's) replaces it for the checks and the browsers.
  { script: 'sync' },
  { script: 'build', after: ['sync'] },
  { script: 'check:bundle', after: ['build'] },
  { script: 'check:pages', after: ['build'] },
  // The two browser runs start servers of their own, on free ports.
  { script: 'test:e2e', after: ['build'] },
  { script: 'test:webkit', after: ['build'] },
];
