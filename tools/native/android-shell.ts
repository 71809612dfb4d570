import { JSDOM } from 'jsdom';

/** The texts of the Android project that carry what the settings decide. */
export interface AndroidSources {
  manifest: string;
  strings: string;
  buildGradle: string;
}

/** What the Android app will carry once built. */
export interface AndroidShell {
  appId: string | undefined;
  appName: string | undefined;
  /** Schemes of the main activity's VIEW + DEFAULT + BROWSABLE intent filters. */
  urlSchemes: string[];
  versionName: string | undefined;
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export function readAndroidShell(sources: AndroidSources): AndroidShell {
  const strings = stringResources(sources.strings);
  const resolve = (value: string | null): string | undefined =>
    value?.startsWith('@string/')
      ? strings.get(value.slice('@string/'.length))
      : (value ?? undefined);

  const manifest = xml(sources.manifest);
  const main = [...manifest.getElementsByTagName('activity')].find((activity) =>
    filtersOf(activity).some((filter) =>
      hasAll(filter, 'android.intent.action.MAIN', ['android.intent.category.LAUNCHER']),
    ),
  );
  const schemes = main
    ? filtersOf(main)
        .filter((filter) =>
          hasAll(filter, 'android.intent.action.VIEW', [
            'android.intent.category.DEFAULT',
            'android.intent.category.BROWSABLE',
          ]),
        )
        .flatMap((filter) => [...filter.getElementsByTagName('data')])
        .map((data) => resolve(data.getAttributeNS(ANDROID_NS, 'scheme')))
        .filter((scheme): scheme is string => scheme !== undefined)
    : [];
  const application = manifest.getElementsByTagName('application')[0];

  return {
    appId: gradleString(sources.buildGradle, 'applicationId'),
    appName: resolve(application?.getAttributeNS(ANDROID_NS, 'label') ?? null),
    urlSchemes: [...new Set(schemes)].sort(),
    versionName: gradleString(sources.buildGradle, 'versionName'),
  };
}

function xml(text: string): Document {
  return new JSDOM(text, { contentType: 'text/xml' }).window.document;
}

function stringResources(text: string): Map<string, string> {
  return new Map(
    [...xml(text).getElementsByTagName('string')].map((s) => [
      s.getAttribute('name') ?? '',
      s.textContent ?? '',
    ]),
  );
}

function filtersOf(activity: Element): Element[] {
  return [...activity.getElementsByTagName('intent-filter')];
}

function hasAll(filter: Element, action: string, categories: string[]): boolean {
  const names = (tag: string) =>
    [...filter.getElementsByTagName(tag)].map((el) => el.getAttributeNS(ANDROID_NS, 'name'));
  return names('action').includes(action) && categories.every((c) => names('category').includes(c));
}

/** A quoted value of the app module's defaultConfig, such as `versionName "1.0.0"`. */
function gradleString(buildGradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']*)["']`, 'm').exec(buildGradle)?.[1];
}
