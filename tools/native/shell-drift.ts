import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidShell, AndroidSources, readAndroidShell } from './android-shell';
import { IosShell, IosSources, readIosShell } from './ios-shell';
import { ShellSettings } from './shell-settings';

/** Where each value lives, for messages that say which file to change. */
export const SHELL_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  buildGradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

export interface ShellSources {
  android: AndroidSources;
  ios: IosSources;
}

export function readShellSources(repoRoot: string): ShellSources {
  const read = (file: string) => readFileSync(join(repoRoot, file), 'utf8');
  return {
    android: {
      manifest: read(SHELL_FILES.manifest),
      strings: read(SHELL_FILES.strings),
      buildGradle: read(SHELL_FILES.buildGradle),
    },
    ios: { infoPlist: read(SHELL_FILES.infoPlist), pbxproj: read(SHELL_FILES.pbxproj) },
  };
}

const PHONE = ['UIInterfaceOrientationPortrait'];
const TABLET = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
];

/** Every way the native projects differ from the settings, one sentence each; empty when they agree. */
export function shellDrift(settings: ShellSettings, sources: ShellSources): string[] {
  const expected = [
    ...androidExpectations(settings, readAndroidShell(sources.android)),
    ...iosExpectations(settings, readIosShell(sources.ios)),
  ];
  return [
    ...settingFaults(settings),
    ...expected
      .filter(([, , found, wanted]) => found.join('\n') !== wanted.join('\n'))
      .map(
        ([file, what, found, wanted, why]) =>
          `${file}: ${what}: found ${shown(found)}, expected ${shown(wanted)} (${why})`,
      ),
  ];
}

/** File, value, what the file holds, what the settings give, and where that comes from. */
type Expectation = [string, string, readonly string[], readonly string[], string];

function androidExpectations(settings: ShellSettings, shell: AndroidShell): Expectation[] {
  const { buildGradle, manifest } = SHELL_FILES;
  const registered = `${manifest} with ${SHELL_FILES.strings}`;
  return [
    [buildGradle, 'applicationId', listOf(shell.appId), [settings.appId], APP_ID],
    [registered, 'application label', listOf(shell.appName), [settings.appName], APP_NAME],
    [buildGradle, 'versionName', listOf(shell.versionName), [settings.version], VERSION],
    [registered, `${MAIN_ACTIVITY} schemes`, shell.urlSchemes, settings.urlSchemes, SCHEME],
  ];
}

function iosExpectations(settings: ShellSettings, shell: IosShell): Expectation[] {
  const { infoPlist } = SHELL_FILES;
  const built = `${infoPlist} with ${SHELL_FILES.pbxproj}`;
  const sorted = (list: string[]) => [...list].sort();
  return [
    [built, 'CFBundleIdentifier', shell.appIds, [settings.appId], APP_ID],
    [infoPlist, 'CFBundleDisplayName', listOf(shell.appName), [settings.appName], APP_NAME],
    [built, 'CFBundleShortVersionString', shell.versions, [settings.version], VERSION],
    [infoPlist, 'CFBundleURLTypes schemes', shell.urlSchemes, settings.urlSchemes, SCHEME],
    [infoPlist, ORIENTATIONS, sorted(shell.phoneOrientations), PHONE, 'phones stay upright'],
    [infoPlist, `${ORIENTATIONS}~ipad`, sorted(shell.tabletOrientations), TABLET, 'tablets turn'],
  ];
}

const MAIN_ACTIVITY = 'main activity VIEW/DEFAULT/BROWSABLE';
const ORIENTATIONS = 'UISupportedInterfaceOrientations';
const APP_ID = 'the appId of capacitor.config.ts';
const APP_NAME = 'the appName of capacitor.config.ts';
const VERSION = 'the version of package.json';
const SCHEME = 'the urlScheme of src/environments';

function settingFaults(settings: ShellSettings): string[] {
  const faults = settings.urlSchemes
    .filter((scheme) => !/^[a-z][a-z0-9+.-]*$/.test(scheme))
    .map(
      (scheme) =>
        `src/environments: urlScheme "${scheme}" is not a lower-case URL scheme (Android matches schemes case-sensitively)`,
    );
  if (!/^\d+(\.\d+){0,2}$/.test(settings.version)) {
    faults.push(
      `package.json: version "${settings.version}" is not up to three dot-separated numbers, the only form both stores take`,
    );
  }
  return faults;
}

function listOf(value: string | undefined): string[] {
  return value === undefined ? [] : [value];
}

function shown(values: readonly string[]): string {
  return values.length === 0 ? 'nothing' : values.map((v) => `"${v}"`).join(', ');
}
