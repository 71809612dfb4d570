import { JSDOM } from 'jsdom';

/** The texts of the iOS project that carry what the settings decide. */
export interface IosSources {
  infoPlist: string;
  pbxproj: string;
}

/** What the iOS app will carry once built; a `$(SETTING)` yields one value per build configuration. */
export interface IosShell {
  appIds: string[];
  appName: string | undefined;
  urlSchemes: string[];
  versions: string[];
  phoneOrientations: string[];
  tabletOrientations: string[];
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

export function readIosShell(sources: IosSources): IosShell {
  const plist = parsePlist(sources.infoPlist);
  const text = (key: string) => (typeof plist[key] === 'string' ? plist[key] : undefined);
  const resolve = (value: string | undefined) => expand(value, sources.pbxproj);
  const urlTypes = Array.isArray(plist['CFBundleURLTypes']) ? plist['CFBundleURLTypes'] : [];
  const schemes = urlTypes.flatMap((type) =>
    typeof type === 'object' && !Array.isArray(type) ? strings(type['CFBundleURLSchemes']) : [],
  );
  return {
    appIds: resolve(text('CFBundleIdentifier')),
    appName: text('CFBundleDisplayName'),
    urlSchemes: [...new Set(schemes)].sort(),
    versions: resolve(text('CFBundleShortVersionString')),
    phoneOrientations: strings(plist['UISupportedInterfaceOrientations']),
    tabletOrientations: strings(plist['UISupportedInterfaceOrientations~ipad']),
  };
}

function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function parsePlist(text: string): Record<string, PlistValue> {
  const root = new JSDOM(text, { contentType: 'text/xml' }).window.document.querySelector(
    'plist > dict',
  );
  if (!root) throw new Error('Info.plist holds no top-level dict');
  return plistValue(root) as Record<string, PlistValue>;
}

function plistValue(el: Element): PlistValue {
  const children = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i + 1 < children.length; i += 2)
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}

/** The distinct values a plist text takes across the build configurations of the project file. */
function expand(value: string | undefined, pbxproj: string): string[] {
  if (value === undefined) return [];
  const setting = /^\$\((\w+)\)$/.exec(value)?.[1];
  if (!setting) return [value];
  const found = [...pbxproj.matchAll(new RegExp(`^\\s*${setting} = "?([^";]*)"?;`, 'gm'))].map(
    (m) => m[1],
  );
  return found.length > 0 ? [...new Set(found)].sort() : [value];
}
