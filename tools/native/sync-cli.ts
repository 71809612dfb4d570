// npm run sync: the production web build, copied by `cap sync` into android/ and ios/, which must still
// match the build settings. Needs neither an Android SDK nor Xcode; exits 1 naming the step that failed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSettings } from '../bundle/settings';
import { placeholderSettings } from './placeholders';
import { readShellSources, shellDrift } from './shell-drift';
import { loadShellSettings } from './shell-settings';
import { WEB_COPIES, missingFromCopy } from './web-copy';

const REPO = resolve(__dirname, '..', '..');
const WEB_DIR = 'www';

function run(what: string, command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: REPO, stdio: 'inherit' });
  if (result.error)
    throw new Error(`${what}: could not start ${command} (${result.error.message})`);
  if (result.status !== 0) {
    throw new Error(
      `${what} failed (${[command, ...args].join(' ')} exited with ${result.status ?? result.signal})`,
    );
  }
}

async function main(): Promise<void> {
  // Checked first: a project that no longer matches the settings is not worth a build.
  const drift = shellDrift(await loadShellSettings(REPO), readShellSources(REPO));
  if (drift.length > 0) {
    throw new Error(`the native projects differ from the build settings:\n  ${drift.join('\n  ')}`);
  }

  run('the production build', 'npm', ['run', 'build:production']);

  const cap = join(REPO, 'node_modules', '.bin', 'cap');
  if (!existsSync(cap)) throw new Error('the Capacitor CLI is not installed: run npm ci');
  run('copying the web build into the native projects', cap, ['sync']);

  for (const copy of WEB_COPIES) {
    if (!existsSync(join(REPO, copy)))
      throw new Error(`${copy} is missing: cap sync did not copy the web build`);
    const missing = missingFromCopy(join(REPO, WEB_DIR), join(REPO, copy));
    if (missing.length > 0) {
      throw new Error(
        `${copy} lacks ${missing.length} file(s) of ${WEB_DIR}/, for one ${missing[0]}`,
      );
    }
  }

  const placeholders = placeholderSettings(await loadSettings(REPO, true));
  if (placeholders.length > 0) {
    console.warn(
      `sync: src/environments/environment.prod.ts still holds placeholders (${placeholders.join(', ')}); a store build replaces them (README, "On a device")`,
    );
  }
  console.log(
    `sync: ${WEB_COPIES.join(' and ')} hold the production build; both projects match the settings`,
  );
}

main().catch((err: unknown) => {
  console.error(`sync: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
});
