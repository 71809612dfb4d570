import type { EnvironmentSettings } from '../../src/environments/environment-settings';
import { inlineCodeOf } from '../csp/inline-code';
import { withPolicyMeta } from '../csp/meta';
import { bundlePagePolicy } from '../csp/policy';
import type { BundleFile } from './assets';

/** Gives every page its policy, hashed from the inline code it finally holds. */
export function withPagePolicies(files: BundleFile[], settings: EnvironmentSettings): BundleFile[] {
  return files.map((file) => {
    if (!file.path.endsWith('.html') || typeof file.content !== 'string') return file;
    try {
      const policy = bundlePagePolicy(settings, inlineCodeOf(file.content));
      return { path: file.path, content: withPolicyMeta(file.content, policy) };
    } catch (error) {
      throw new Error(`${file.path}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  });
}
