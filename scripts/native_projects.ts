// What the native projects must list for the app's Capacitor plugins, read from the files `cap sync` writes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The packages among the app's dependencies that are Capacitor plugins with a native side. */
export function capacitorPlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
      return meta.capacitor !== undefined;
    })
    .sort();
}

export interface NativeFiles {
  /** android/capacitor.settings.gradle */
  androidSettings: string;
  /** android/app/src/main/assets/capacitor.plugins.json */
  androidPluginList: string;
  /** ios/App/Podfile */
  podfile: string;
}

/** Each plugin that a native project leaves out, as "<plugin>: <where>". */
export function missingPlugins(plugins: string[], files: NativeFiles): string[] {
  let listed: string[] = [];
  try {
    listed = (JSON.parse(files.androidPluginList) as { pkg?: string }[]).map((p) => p.pkg ?? '');
  } catch {
    listed = [];
  }
  const missing: string[] = [];
  for (const name of plugins) {
    if (!files.androidSettings.includes(`'../node_modules/${name}/android'`)) missing.push(`${name}: android/capacitor.settings.gradle`);
    if (!listed.includes(name)) missing.push(`${name}: android capacitor.plugins.json`);
    if (!files.podfile.includes(`:path => '../../node_modules/${name}'`)) missing.push(`${name}: ios/App/Podfile`);
  }
  return missing;
}

/** The Capacitor major the app is on: its plugins' lines and the shells' tool versions follow it. */
export const CAPACITOR_MAJOR = 8;
/** The Android SDK the stores accept as target (Google Play since 31 August 2026). */
export const ANDROID_SDK = 36;

/** The required-reason API each plugin uses on iOS, which the app's privacy manifest must declare. */
export const REQUIRED_REASON_APIS: Record<string, string> = {
  '@capacitor/preferences': 'NSPrivacyAccessedAPICategoryUserDefaults',
  '@capacitor/filesystem': 'NSPrivacyAccessedAPICategoryFileTimestamp',
  '@capawesome/capacitor-file-picker': 'NSPrivacyAccessedAPICategoryFileTimestamp',
};

export interface ShellFacts {
  /** Installed versions of @capacitor/core, cli, android and ios. */
  capacitorVersions: Record<string, string>;
  /** android/variables.gradle */
  androidVariables: string;
  /** ios/App/App.xcodeproj/project.pbxproj */
  xcodeProject: string;
  /** ios/App/Podfile */
  podfile: string;
  /** Each iOS pod's podspec text, by package. */
  podspecs: Record<string, string>;
  /** ios/App/App/PrivacyInfo.xcprivacy, or undefined when missing. */
  privacyManifest: string | undefined;
  /** The app's Capacitor plugins. */
  plugins: string[];
  /** Files of the shells' web copies, relative to the repository. */
  shellWebFiles: string[];
}

const major = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1] ?? NaN);

/** "15.0" → [15, 0], for comparing deployment targets. */
function versionParts(v: string): number[] {
  return v.split('.').map((p) => Number(p) || 0);
}

function below(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

/** The highest iOS version that any pod's podspec asks for, with the package that asks it. */
export function highestPodTarget(podspecs: Record<string, string>): { target: string; pkg: string } | undefined {
  let best: { target: string; pkg: string } | undefined;
  for (const [pkg, text] of Object.entries(podspecs)) {
    for (const m of text.matchAll(/\.ios\.deployment_target\s*=\s*['"]([\d.]+)['"]|\.platform\s*=\s*:ios,\s*['"]([\d.]+)['"]/g)) {
      const target = m[1] ?? m[2] ?? '';
      if (target && (!best || below(best.target, target))) best = { target, pkg };
    }
  }
  return best;
}

/** What keeps the shells from a store build today, one message each. */
export function shellFaults(f: ShellFacts): string[] {
  const faults: string[] = [];
  for (const [pkg, version] of Object.entries(f.capacitorVersions)) {
    if (!(major(version) >= CAPACITOR_MAJOR)) faults.push(`${pkg} ${version} is below Capacitor ${CAPACITOR_MAJOR}`);
  }
  for (const key of ['compileSdkVersion', 'targetSdkVersion']) {
    const m = new RegExp(`${key}\\s*=\\s*(\\d+)`).exec(f.androidVariables);
    if (!m) faults.push(`android/variables.gradle sets no ${key}`);
    else if (Number(m[1]) < ANDROID_SDK) faults.push(`android ${key} ${m[1]} is below ${ANDROID_SDK}`);
  }
  const need = highestPodTarget(f.podspecs);
  const projectTargets = [...f.xcodeProject.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1] ?? '');
  const podfileTarget = /^\s*platform :ios, '([\d.]+)'/m.exec(f.podfile)?.[1];
  if (projectTargets.length === 0) faults.push('the Xcode project sets no iOS deployment target');
  if (!podfileTarget) faults.push('ios/App/Podfile sets no iOS platform');
  if (need) {
    for (const t of new Set(projectTargets)) if (below(t, need.target)) faults.push(`the Xcode project's iOS deployment target ${t} is below ${need.target}, which ${need.pkg} asks`);
    if (podfileTarget && below(podfileTarget, need.target)) faults.push(`ios/App/Podfile's iOS platform ${podfileTarget} is below ${need.target}, which ${need.pkg} asks`);
  }
  if (f.privacyManifest === undefined) faults.push('ios/App/App/PrivacyInfo.xcprivacy is missing');
  else {
    if (!/PrivacyInfo\.xcprivacy in Resources/.test(f.xcodeProject)) faults.push('PrivacyInfo.xcprivacy is not among the app target\'s resources');
    for (const pkg of f.plugins) {
      const api = REQUIRED_REASON_APIS[pkg];
      if (api && !f.privacyManifest.includes(`<string>${api}</string>`)) faults.push(`PrivacyInfo.xcprivacy does not declare ${api}, which ${pkg} uses`);
    }
  }
  const copies = new Map<string, number>();
  for (const file of f.shellWebFiles) {
    if (!/\.(br|gz)$/.test(file)) continue;
    const shell = file.split('/')[0] ?? file;
    copies.set(shell, (copies.get(shell) ?? 0) + 1);
  }
  for (const [shell, n] of copies) faults.push(`${shell}/ carries ${n} pre-compressed .br/.gz copies of the build`);
  return faults;
}

/** Every permission the Android app may declare, with what needs it; anything else is a fault. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every request, the web view and the payment SDKs',
  'android.permission.ACCESS_NETWORK_STATE': 'the Alipay and WeChat SDKs check the network before paying',
  'android.permission.CAMERA': 'the camera plugin takes site photos; the web view captures photos and videos',
  'android.permission.READ_EXTERNAL_STORAGE': 'the camera plugin reads pictures through shared storage on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the camera and media plugins write to shared storage on Android 10 and older',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'handing a downloaded update to the installer',
};

/** The WeChat and Alipay apps, which Android shows the app only when they are among its queries. */
export const ANDROID_QUERIES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
/** The schemes iOS lets the app ask about (WeChat's SDK and Alipay's). */
export const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];
/** The URL schemes WeChat and Alipay return to, each from a build setting. */
export const IOS_URL_SCHEMES = ['$(WECHAT_APP_ID)', '$(ALIPAY_RETURN_SCHEME)'];
/** The WeChat app id of development (.env.example), which no release may carry. */
export const WECHAT_DEVELOPMENT_ID = 'wxdevappid';

export interface NativeSettingFiles {
  /** android/app/src/main/AndroidManifest.xml */
  androidManifest: string;
  /** android/app/build.gradle */
  appGradle: string;
  /** android/app/src/main/java/.../MainActivity.java */
  mainActivity: string;
  /** ios/App/App/Info.plist */
  infoPlist: string;
  /** ios/App/App.xcodeproj/project.pbxproj */
  xcodeProject: string;
  /** ios/App/Podfile */
  podfile: string;
  /** The Swift sources of ios/App/App, joined. */
  swiftSources: string;
  /** Files under ios/App by their path there ("App/App.entitlements"), for the entitlements a build names. */
  iosFiles: Record<string, string>;
}

/**
 * The committed files that `nativeSettingFaults` reads: `read` gives a file's text by its path in the
 * repository, `iosAppFiles` lists the files under ios/App/App.
 */
export function nativeSettingFiles(read: (path: string) => string, iosAppFiles: string[]): NativeSettingFiles {
  const iosFiles = Object.fromEntries(
    iosAppFiles.filter((p) => !p.includes('/public/') && /\.(swift|entitlements|plist)$/.test(p)).map((p) => [p.slice('ios/App/'.length), read(p)]),
  );
  return {
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    appGradle: read('android/app/build.gradle'),
    mainActivity: read('android/app/src/main/java/com/vellicor/construction/MainActivity.java'),
    infoPlist: read('ios/App/App/Info.plist'),
    xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    podfile: read('ios/App/Podfile'),
    swiftSources: Object.entries(iosFiles)
      .filter(([p]) => p.endsWith('.swift'))
      .map(([, text]) => text)
      .join('\n'),
    iosFiles,
  };
}

/** The build settings of the app target's configurations (those naming an Info.plist), by configuration. */
export function appBuildSettings(xcodeProject: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>();
  for (const m of xcodeProject.matchAll(/isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};\s*name = (\w+);/g)) {
    const settings: Record<string, string> = {};
    for (const s of (m[1] ?? '').matchAll(/^\s*([A-Z0-9_]+) = (.*);$/gm)) settings[s[1] ?? ''] = (s[2] ?? '').replace(/^"(.*)"$/, '$1');
    if (settings['INFOPLIST_FILE']) out.set(m[2] ?? '', settings);
  }
  return out;
}

/** The strings of the array under a key of a plist, wherever the key appears. */
function plistStrings(plist: string, key: string): string[] {
  const out: string[] = [];
  for (const m of plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'))) {
    for (const s of (m[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)) out.push(s[1] ?? '');
  }
  return out;
}

/**
 * What keeps the shells' payments, permissions and device family from a release, one message each: a
 * permission nothing needs, a missing query entry, URL scheme or Alipay side, a universal link without its
 * entitlement, an app target for iPads too.
 */
export function nativeSettingFaults(f: NativeSettingFiles): string[] {
  const faults: string[] = [];
  for (const m of f.androidManifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
    const name = m[1] ?? '';
    if (!ANDROID_PERMISSIONS[name]) faults.push(`AndroidManifest.xml declares ${name}, which no plugin or code path of the app needs`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(f.androidManifest)?.[1] ?? '';
  for (const pkg of ANDROID_QUERIES) if (!queries.includes(`<package android:name="${pkg}" />`)) faults.push(`AndroidManifest.xml does not query ${pkg}`);
  if (!/com\.alipay\.sdk:alipaysdk-android:\d[\d.]*@aar/.test(f.appGradle)) faults.push('android/app/build.gradle lacks a pinned com.alipay.sdk:alipaysdk-android');
  if (!/registerPlugin\(AlipayPlugin\.class\);[\s\S]*super\.onCreate/.test(f.mainActivity)) faults.push('MainActivity does not register AlipayPlugin before super.onCreate');

  const asked = plistStrings(f.infoPlist, 'LSApplicationQueriesSchemes');
  for (const s of IOS_QUERY_SCHEMES) if (!asked.includes(s)) faults.push(`Info.plist's LSApplicationQueriesSchemes lacks ${s}`);
  const schemes = plistStrings(f.infoPlist, 'CFBundleURLSchemes');
  for (const s of IOS_URL_SCHEMES) if (!schemes.includes(s)) faults.push(`Info.plist's URL schemes lack ${s}`);
  if (!/<key>AlipayReturnScheme<\/key>\s*<string>\$\(ALIPAY_RETURN_SCHEME\)<\/string>/.test(f.infoPlist)) faults.push('Info.plist does not hand AlipayReturnScheme to the Alipay plugin');
  // With it the store lists long-finished purchases as open, and the app would write them off again at start.
  if (/<key>SKIncludeConsumableInAppPurchaseHistory<\/key>\s*<true\s*\/>/.test(f.infoPlist)) {
    faults.push('Info.plist sets SKIncludeConsumableInAppPurchaseHistory: the open transactions read at start would include finished ones');
  }
  if (!/pod 'AlipaySDK-iOS'/.test(f.podfile)) faults.push("ios/App/Podfile lacks pod 'AlipaySDK-iOS'");
  if (!/registerPluginInstance\(AlipayPlugin\(\)\)/.test(f.swiftSources)) faults.push('no bridge view controller registers AlipayPlugin');

  const configs = appBuildSettings(f.xcodeProject);
  if (configs.size === 0) faults.push("the Xcode project has no app target's build configuration");
  for (const [name, s] of configs) {
    if (s['TARGETED_DEVICE_FAMILY'] !== '1') faults.push(`${name}: TARGETED_DEVICE_FAMILY is "${s['TARGETED_DEVICE_FAMILY'] ?? ''}", not iPhone only (1)`);
    if (s['WECHAT_APP_ID'] === undefined) faults.push(`${name}: the build setting WECHAT_APP_ID (WeChat's URL scheme) is missing`);
    if (name === 'Release' && s['WECHAT_APP_ID'] === WECHAT_DEVELOPMENT_ID) faults.push(`Release: WECHAT_APP_ID is the development id ${WECHAT_DEVELOPMENT_ID}`);
    if (!s['ALIPAY_RETURN_SCHEME']) faults.push(`${name}: the build setting ALIPAY_RETURN_SCHEME (Alipay's return) is empty`);
    // A release always takes a universal link; another configuration needs the entitlement once it sets one.
    const host = s['WECHAT_UNIVERSAL_LINK_HOST'] ?? '';
    if (name !== 'Release' && !host) continue;
    const path = s['CODE_SIGN_ENTITLEMENTS'];
    const entitlements = path ? f.iosFiles[path] : undefined;
    const domains = entitlements ? plistStrings(entitlements, 'com.apple.developer.associated-domains') : [];
    if (!domains.some((d) => d === 'applinks:$(WECHAT_UNIVERSAL_LINK_HOST)' || (host !== '' && d === `applinks:${host}`))) {
      faults.push(`${name}: no Associated Domains entitlement for the WeChat universal link (CODE_SIGN_ENTITLEMENTS ${path ?? 'unset'})`);
    }
  }
  return faults;
}
