/*
 * Runs three checkers that return lists of fault messages and compares those lists exactly, so the
 * order and wording of the messages matter as much as their number. The first two checkers get
 * small hand-written texts holding little more than the fragments their patterns search for. The
 * third gets the repository's real native files, read through relative paths, so the tests must
 * run from the repository root. Cases lay changed fields over a good input and name the faults
 * this should bring. A reworded message in a checker therefore needs its expected text changed
 * here too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { missingPlugins, nativeSettingFaults, nativeSettingFiles, shellFaults, type NativeSettingFiles, type ShellFacts } from './native_projects';

/**
 * The checker looks for the whole quoted path, from '../node_modules/ to /android', so the quotes
 * and the suffix must stay. The project name :x is filler that it doesn't read.
 */
const settings = (names: string[]) => names.map((n) => `project(':x').projectDir = new File('../node_modules/${n}/android')`).join('\n');
/**
 * Only pkg is read from an entry; classpath just gives the entry a realistic shape.
 */
const pluginList = (names: string[]) => JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'a.B' })));
/**
 * The path climbs two levels here, against one in the Gradle settings, and the checker matches it
 * with its closing quote. The pod name is not looked at.
 */
const podfile = (names: string[]) => names.map((n) => `  pod 'X', :path => '../../node_modules/${n}'`).join('\n');

/**
 * The order counts: slice(0, 1) keeps the camera plugin, so media is reported missing, while
 * slice(1) keeps media, so camera is reported. Messages also come out in this order.
 */
const ALL = ['@capacitor/camera', '@capacitor-community/media'];

describe('missingPlugins', () => {
  // In the last case '{' makes JSON.parse throw. The checker then treats the list as empty, so
  // both plugins are reported for that file, while the settings and the Podfile are still checked
  // and add nothing.
  it.each([
    ['both projects list every plugin', settings(ALL), pluginList(ALL), podfile(ALL), []],
    ['android settings lack one', settings(ALL.slice(0, 1)), pluginList(ALL), podfile(ALL), ['@capacitor-community/media: android/capacitor.settings.gradle']],
    ['the android plugin list lacks one', settings(ALL), pluginList(ALL.slice(1)), podfile(ALL), ['@capacitor/camera: android capacitor.plugins.json']],
    ['the Podfile lacks one', settings(ALL), pluginList(ALL), podfile(ALL.slice(0, 1)), ['@capacitor-community/media: ios/App/Podfile']],
    ['the plugin list cannot be read', settings(ALL), '{', podfile(ALL), ['@capacitor/camera: android capacitor.plugins.json', '@capacitor-community/media: android capacitor.plugins.json']],
  ])('%s', (_what, androidSettings, androidPluginList, pods, missing) => {
    expect(missingPlugins(ALL, { androidSettings, androidPluginList, podfile: pods })).toEqual(missing);
  });
});

describe('shellFaults', () => {
  // The target appears twice, as it would with several build configurations. The checker removes
  // duplicates first, so project('14.0') yields one message, not two. The last line is the text
  // that proves the privacy manifest is among the resources; a case that replaces xcodeProject
  // without it gets that fault.
  const project = (target: string) => `IPHONEOS_DEPLOYMENT_TARGET = ${target};\n\t\tIPHONEOS_DEPLOYMENT_TARGET = ${target};\n7A /* PrivacyInfo.xcprivacy in Resources */,`;
  // Not a full privacy manifest: the checker only searches for the API name inside a string
  // element.
  const manifest = (...apis: string[]) => `<plist><dict>${apis.map((a) => `<string>${a}</string>`).join('')}</dict></plist>`;
  // Must give no faults, or every case built on it would show extra ones. The highest podspec
  // target is 15.0, equal to both the project and the Podfile, and equality passes because only a
  // lower version is a fault. The uneven spaces in the second podspec exercise the pattern's
  // tolerance. The purchases plugin has no required-reason API, so the manifest needs just the
  // other two.
  const GOOD: ShellFacts = {
    capacitorVersions: { '@capacitor/core': '8.7.1', '@capacitor/ios': '8.6.2' },
    androidVariables: 'ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}',
    xcodeProject: project('15.0'),
    podfile: "platform :ios, '15.0'\nuse_frameworks!",
    podspecs: { '@capacitor/ios (Capacitor.podspec)': "s.ios.deployment_target = '14.0'", '@capgo/native-purchases': "  s.ios.deployment_target  = '15.0'" },
    privacyManifest: manifest('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryFileTimestamp'),
    plugins: ['@capacitor/preferences', '@capacitor/filesystem', '@capgo/native-purchases'],
    shellWebFiles: ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/static/app.js'],
  };

  // In the version case 15.10 splits into 15 and 10, and 10 is above the 9 of 15.9, so nothing is
  // reported; a text comparison would put 15.10 lower. A missing manifest gives one message
  // because the resource and API checks are skipped with it. Compressed copies are counted by
  // first path segment: two under android, one under ios, with the plain a.js left out.
  it.each<[string, Partial<ShellFacts>, string[]]>([
    ['shells that meet every rule', {}, []],
    ['a Capacitor package of the older line', { capacitorVersions: { '@capacitor/core': '7.6.11', '@capacitor/ios': '8.6.2' } }, ['@capacitor/core 7.6.11 is below Capacitor 8']],
    ['compile and target SDK 35', { androidVariables: 'compileSdkVersion = 35\ntargetSdkVersion = 35' }, ['android compileSdkVersion 35 is below 36', 'android targetSdkVersion 35 is below 36']],
    ['no target SDK set', { androidVariables: 'compileSdkVersion = 36' }, ['android/variables.gradle sets no targetSdkVersion']],
    ['a project target below a podspec', { xcodeProject: project('14.0') }, ["the Xcode project's iOS deployment target 14.0 is below 15.0, which @capgo/native-purchases asks"]],
    ['a Podfile platform below a podspec', { podfile: "platform :ios, '14.0'" }, ["ios/App/Podfile's iOS platform 14.0 is below 15.0, which @capgo/native-purchases asks"]],
    ['a podspec asking more than both', { podspecs: { x: "s.ios.deployment_target = '15.5'" } }, ["the Xcode project's iOS deployment target 15.0 is below 15.5, which x asks", "ios/App/Podfile's iOS platform 15.0 is below 15.5, which x asks"]],
    ['targets compared as versions, not texts', { xcodeProject: project('15.10'), podfile: "platform :ios, '15.10'", podspecs: { x: "s.ios.deployment_target = '15.9'" } }, []],
    ['no privacy manifest', { privacyManifest: undefined }, ['ios/App/App/PrivacyInfo.xcprivacy is missing']],
    ['a manifest outside the app target', { xcodeProject: 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;' }, ["PrivacyInfo.xcprivacy is not among the app target's resources"]],
    ['a manifest without a plugin\'s reason', { privacyManifest: manifest('NSPrivacyAccessedAPICategoryUserDefaults') }, ['PrivacyInfo.xcprivacy does not declare NSPrivacyAccessedAPICategoryFileTimestamp, which @capacitor/filesystem uses']],
    [
      'pre-compressed copies in the shells',
      { shellWebFiles: ['android/app/src/main/assets/public/a.js.br', 'android/app/src/main/assets/public/a.js.gz', 'ios/App/App/public/a.js.gz', 'ios/App/App/public/a.js'] },
      ['android/ carries 2 pre-compressed .br/.gz copies of the build', 'ios/ carries 1 pre-compressed .br/.gz copies of the build'],
    ],
  ])('%s', (_what, change, faults) => {
    // The spread is shallow: a case giving podspecs replaces the whole record, so the 15.0 of the
    // purchases plugin no longer counts. An explicit undefined also overrides, which is how the
    // manifest goes missing.
    expect(shellFaults({ ...GOOD, ...change })).toEqual(faults);
  });
});

// The files are read and the edits made while the tests are being collected, so an unreadable file
// or a failed edit stops the whole file instead of failing one case. The directory listing is not
// recursive.
describe('nativeSettingFaults', () => {
  // The committed shells, which each case breaks by hand on a copy.
  const COMMITTED = nativeSettingFiles(
    (p) => readFileSync(p, 'utf8'),
    readdirSync('ios/App/App').map((name) => `ios/App/App/${name}`),
  );
  // Without a g flag, replace changes only the first match. A case on a setting that both
  // configurations share thus hits whichever comes first in the project file, which the expected
  // messages take to be Debug. References such as $1 in the new text are expanded, and the case
  // that swaps the registration and super.onCreate relies on this.
  const edit = (key: 'androidManifest' | 'appGradle' | 'mainActivity' | 'infoPlist' | 'xcodeProject' | 'podfile' | 'swiftSources', from: string | RegExp, to: string) => {
    const text = COMMITTED[key];
    const changed = text.replace(from, to);
    // Guards against a pattern that no longer matches the committed file. Without it, a case
    // expecting no faults, such as the Release link with its entitlement, would pass without
    // having tested anything.
    if (changed === text) throw new Error(`the case does not change ${key}: ${String(from)}`);
    return { [key]: changed };
  };
  // The host setting is empty in both configurations, so the line before it tells them apart: an
  // empty WeChat id marks Release, the development id marks Debug. The two settings must stay
  // adjacent and in this order.
  const releaseHost = (host: string) => edit('xcodeProject', /(WECHAT_APP_ID = "";\n\t+WECHAT_UNIVERSAL_LINK_HOST = )""/, `$1${host}`);
  // An empty host lets Debug skip the entitlement check; filling it in turns that check on.
  const debugHost = (host: string) => edit('xcodeProject', /(WECHAT_APP_ID = wxdevappid;\n\t+WECHAT_UNIVERSAL_LINK_HOST = )""/, `$1${host}`);

  // The baseline for the table below: a fault in the committed files would also turn up in the
  // other cases' results, so look here first.
  it('the committed shells pass', () => {
    expect(nativeSettingFaults(COMMITTED)).toEqual([]);
  });

  // Emptying iosFiles affects only the entitlement lookup, since the Swift sources were already
  // joined into their own field. Debug stays silent there because its host is empty, whereas
  // Release is checked even without a host.
  it.each<[string, Partial<NativeSettingFiles>, string[]]>([
    [
      'permissions that nothing asks for',
      edit('androidManifest', '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" />\n<uses-permission android:name="android.permission.RECORD_AUDIO" />\n<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />'),
      ['AndroidManifest.xml declares android.permission.RECORD_AUDIO, which no plugin or code path of the app needs', 'AndroidManifest.xml declares android.permission.READ_MEDIA_IMAGES, which no plugin or code path of the app needs'],
    ],
    ['no query for the Alipay app', edit('androidManifest', '<package android:name="com.eg.android.AlipayGphone" />', ''), ['AndroidManifest.xml does not query com.eg.android.AlipayGphone']],
    ['no query for WeChat', edit('androidManifest', '<package android:name="com.tencent.mm" />', ''), ['AndroidManifest.xml does not query com.tencent.mm']],
    ['the Alipay SDK at any version', edit('appGradle', /alipaysdk-android:[\d.]+@aar/, 'alipaysdk-android:+'), ['android/app/build.gradle lacks a pinned com.alipay.sdk:alipaysdk-android']],
    ['the Alipay plugin registered after the bridge started', edit('mainActivity', /(registerPlugin\(AlipayPlugin\.class\);)([\s\S]*)(super\.onCreate\(savedInstanceState\);)/, '$3$2$1'), ['MainActivity does not register AlipayPlugin before super.onCreate']],
    ['no Alipay query scheme on iOS', edit('infoPlist', '<string>alipays</string>', ''), ["Info.plist's LSApplicationQueriesSchemes lacks alipays"]],
    ['no WeChat query scheme on iOS', edit('infoPlist', '<string>weixinULAPI</string>', ''), ["Info.plist's LSApplicationQueriesSchemes lacks weixinULAPI"]],
    ["no Alipay return scheme", edit('infoPlist', /<array>\s*<string>\$\(ALIPAY_RETURN_SCHEME\)<\/string>\s*<\/array>/, '<array></array>'), ["Info.plist's URL schemes lack $(ALIPAY_RETURN_SCHEME)"]],
    ['a WeChat scheme baked in instead of the build setting', edit('infoPlist', '<string>$(WECHAT_APP_ID)</string>', '<string>wxdevappid</string>'), ["Info.plist's URL schemes lack $(WECHAT_APP_ID)"]],
    ['the return scheme not handed to the plugin', edit('infoPlist', '<key>AlipayReturnScheme</key>', '<key>AlipayScheme</key>'), ['Info.plist does not hand AlipayReturnScheme to the Alipay plugin']],
    ['finished purchases listed as open', edit('infoPlist', '<key>AlipayReturnScheme</key>', '<key>SKIncludeConsumableInAppPurchaseHistory</key><true/><key>AlipayReturnScheme</key>'), ['Info.plist sets SKIncludeConsumableInAppPurchaseHistory: the open transactions read at start would include finished ones']],
    ['no Alipay pod', edit('podfile', /\n.*pod 'AlipaySDK-iOS'.*/, ''), ["ios/App/Podfile lacks pod 'AlipaySDK-iOS'"]],
    ['no bridge registering the Alipay plugin', edit('swiftSources', 'bridge?.registerPluginInstance(AlipayPlugin())', ''), ['no bridge view controller registers AlipayPlugin']],
    ['an iPhone and iPad target', edit('xcodeProject', 'TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'), ['Debug: TARGETED_DEVICE_FAMILY is "1,2", not iPhone only (1)']],
    ['the development WeChat id in Release', edit('xcodeProject', 'WECHAT_APP_ID = "";', 'WECHAT_APP_ID = wxdevappid;'), ['Release: WECHAT_APP_ID is the development id wxdevappid']],
    ['no Alipay return scheme setting', edit('xcodeProject', /ALIPAY_RETURN_SCHEME = .*;/, ''), ['Debug: the build setting ALIPAY_RETURN_SCHEME (Alipay\'s return) is empty']],
    ['a release without its entitlement', edit('xcodeProject', /\n\t+CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/, ''), ['Release: no Associated Domains entitlement for the WeChat universal link (CODE_SIGN_ENTITLEMENTS unset)']],
    ['a release whose entitlement file is missing', { iosFiles: {} }, ['Release: no Associated Domains entitlement for the WeChat universal link (CODE_SIGN_ENTITLEMENTS App/App.entitlements)']],
    ['a universal link set for Debug, which has no entitlement', debugHost('office.example.cn'), ['Debug: no Associated Domains entitlement for the WeChat universal link (CODE_SIGN_ENTITLEMENTS unset)']],
    ['a universal link set for Release, with its entitlement', releaseHost('office.example.cn'), []],
  ])('%s', (_what, change, faults) => {
    // The merge builds a new object and leaves COMMITTED as it was, so cases don't affect one
    // another.
    expect(nativeSettingFaults({ ...COMMITTED, ...change })).toEqual(faults);
  });
});
