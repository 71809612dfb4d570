import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where `cap sync` copies the web build in each native project. */
export const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'] as const;

/** Files of the web build that a native copy lacks or holds with another size. */
export function missingFromCopy(webDir: string, copyDir: string): string[] {
  return filesUnder(webDir).filter((file) => {
    try {
      return statSync(join(copyDir, file)).size !== statSync(join(webDir, file)).size;
    } catch {
      return true;
    }
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}
