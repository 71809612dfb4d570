import type { EnvironmentSettings } from '../../src/environments/environment-settings';

const ZERO_GUID = /^0{8}-0{4}-0{4}-0{4}-0{12}$/;

/** Settings that still hold a stand-in value: an address under the reserved .example domain or the zero GUID. */
export function placeholderSettings(environment: EnvironmentSettings): string[] {
  return Object.entries(environment)
    .filter(
      ([, value]) =>
        typeof value === 'string' && (ZERO_GUID.test(value) || /\.example(\/|$)/.test(value)),
    )
    .map(([name]) => name);
}
