import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ShellSources, readShellSources, shellDrift } from './shell-drift';
import { ShellSettings, loadShellSettings } from './shell-settings';
import { placeholderSettings } from './placeholders';
import { missingFromCopy } from './web-copy';

const REPO = join(__dirname, '..', '..');

describe('the committed native projects', () => {
  let settings: ShellSettings;
  let sources: ShellSources;
  beforeAll(async () => {
    settings = await loadShellSettings(REPO);
    sources = readShellSources(REPO);
  });

  it('carry the app id, name, version and URL scheme of the build settings', () => {
    expect(shellDrift(settings, sources)).toEqual([]);
  });

  type Change = (s: ShellSources) => void;
  const android =
    (key: keyof ShellSources['android'], from: string | RegExp, to: string): Change =>
    (s) => {
      s.android[key] = replaceOnce(s.android[key], from, to);
    };
  const ios =
    (key: keyof ShellSources['ios'], from: string | RegExp, to: string): Change =>
    (s) => {
      s.ios[key] = replaceOnce(s.ios[key], from, to);
    };

  it.each<[string, Change, string[]]>([
    [
      'the Android scheme string',
      android('strings', '>tavo<', '>tavo2<'),
      [
        'strings.xml: main activity VIEW/DEFAULT/BROWSABLE schemes: found "tavo2", expected "tavo" (the urlScheme of src/environments)',
      ],
    ],
    [
      'an intent filter that browsers may not use',
      android('manifest', /\s*<category android:name="android.intent.category.BROWSABLE" \/>/, ''),
      ['strings.xml: main activity VIEW/DEFAULT/BROWSABLE schemes: found nothing, expected "tavo"'],
    ],
    [
      'the Android application id',
      android(
        'buildGradle',
        'applicationId "com.tessalyverdantis.tavo"',
        'applicationId "com.example.app"',
      ),
      [
        'build.gradle: applicationId: found "com.example.app", expected "com.tessalyverdantis.tavo" (the appId of capacitor.config.ts)',
      ],
    ],
    [
      'the Android version',
      android('buildGradle', /versionName "[^"]*"/, 'versionName "0.9"'),
      ['build.gradle: versionName: found "0.9", expected "1.0.0" (the version of package.json)'],
    ],
    [
      'the iOS scheme',
      ios('infoPlist', '<string>tavo</string>', '<string>com.tessalyverdantis.tavo</string>'),
      ['Info.plist: CFBundleURLTypes schemes: found "com.tessalyverdantis.tavo", expected "tavo"'],
    ],
    [
      'the bundle id of one iOS build configuration',
      ios(
        'pbxproj',
        'PRODUCT_BUNDLE_IDENTIFIER = com.tessalyverdantis.tavo;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
      ),
      [
        'project.pbxproj: CFBundleIdentifier: found "com.example.app", "com.tessalyverdantis.tavo", expected "com.tessalyverdantis.tavo"',
      ],
    ],
    [
      'the iOS version',
      ios('pbxproj', /MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 1.0;'),
      ['project.pbxproj: CFBundleShortVersionString: found "1.0", expected "1.0.0"'],
    ],
    [
      'a phone that turns sideways',
      ios(
        'infoPlist',
        '<string>UIInterfaceOrientationPortrait</string>\n\t</array>',
        '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>',
      ),
      [
        'Info.plist: UISupportedInterfaceOrientations: found "UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationPortrait", expected "UIInterfaceOrientationPortrait"',
      ],
    ],
  ])('name the file when %s drifts', (_, change, faults) => {
    const changed = structuredClone(sources);
    change(changed);
    const found = shellDrift(settings, changed);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });

  it.each<[string, Partial<ShellSettings>, string[]]>([
    [
      'a new scheme in the environments',
      { urlSchemes: ['tavo-next'] },
      [
        'strings.xml: main activity VIEW/DEFAULT/BROWSABLE schemes: found "tavo", expected "tavo-next"',
        'Info.plist: CFBundleURLTypes schemes: found "tavo", expected "tavo-next"',
      ],
    ],
    [
      'a scheme in capitals, which Android would never match',
      { urlSchemes: ['Tavo'] },
      ['urlScheme "Tavo" is not a lower-case URL scheme', 'strings.xml', 'Info.plist'],
    ],
    [
      'a pre-release version the stores refuse',
      { version: '1.0.0-rc.1' },
      [
        'package.json: version "1.0.0-rc.1" is not up to three dot-separated numbers',
        'versionName: found "1.0.0", expected "1.0.0-rc.1"',
        'CFBundleShortVersionString: found "1.0.0"',
      ],
    ],
    [
      'a new app id',
      { appId: 'org.example.tavo' },
      [
        'applicationId: found "com.tessalyverdantis.tavo", expected "org.example.tavo"',
        'CFBundleIdentifier: found "com.tessalyverdantis.tavo"',
      ],
    ],
  ])('report %s that the projects do not follow', (_, change, faults) => {
    const found = shellDrift({ ...settings, ...change }, sources);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });
});

describe('missingFromCopy', () => {
  it('names web files absent from a native copy or of another size, and ignores what the copy adds', () => {
    const root = mkdtempSync(join(tmpdir(), 'web-copy-'));
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    put('www/index.html', '<html>');
    put('www/assets/html/Default.html', 'page');
    put('www/main.js', 'new build');
    put('copy/index.html', '<html>');
    put('copy/main.js', 'old');
    put('copy/cordova.js', 'added by the copy');

    expect(missingFromCopy(join(root, 'www'), join(root, 'copy')).sort()).toEqual([
      join('assets', 'html', 'Default.html'),
      'main.js',
    ]);
  });
});

describe('placeholderSettings', () => {
  it('names the settings still under the .example domain or at the zero GUID', () => {
    expect(
      placeholderSettings({
        production: true,
        environment: 'Production',
        apiHost: 'https://api.firm.test',
        gatewayHostProduction: 'https://gateway.firm.example',
        gatewayHostTest: 'https://gateway-test.firm.test',
        usageApiKey: '00000000-0000-0000-0000-000000000000',
        companionAppId: 'A1B2C3D4-E5F6-4711-8899-AABBCCDDEEFF',
        urlScheme: 'tavo',
        contactMailbox: 'support@firm.example',
        tagManagerContainerId: '',
        tagManagerHost: 'https://tags.firm.test',
        documentHost: 'https://documents.example.org',
        webSiteHost: 'https://www.firm.test',
        learningPlatformUrl: 'https://academy.firm.example/start',
      }),
    ).toEqual(['gatewayHostProduction', 'usageApiKey', 'contactMailbox', 'learningPlatformUrl']);
  });
});

function replaceOnce(text: string, from: string | RegExp, to: string): string {
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`fixture change found nothing to replace: ${String(from)}`);
  return changed;
}
