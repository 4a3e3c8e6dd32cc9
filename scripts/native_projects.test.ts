import { describe, expect, it } from 'vitest';
import { missingPlugins, shellFaults, type ShellFacts } from './native_projects';

const settings = (names: string[]) => names.map((n) => `project(':x').projectDir = new File('../node_modules/${n}/android')`).join('\n');
const pluginList = (names: string[]) => JSON.stringify(names.map((pkg) => ({ pkg, classpath: 'a.B' })));
const podfile = (names: string[]) => names.map((n) => `  pod 'X', :path => '../../node_modules/${n}'`).join('\n');

const ALL = ['@capacitor/camera', '@capacitor-community/media'];

describe('missingPlugins', () => {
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
  const project = (target: string) => `IPHONEOS_DEPLOYMENT_TARGET = ${target};\n\t\tIPHONEOS_DEPLOYMENT_TARGET = ${target};\n7A /* PrivacyInfo.xcprivacy in Resources */,`;
  const manifest = (...apis: string[]) => `<plist><dict>${apis.map((a) => `<string>${a}</string>`).join('')}</dict></plist>`;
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
    expect(shellFaults({ ...GOOD, ...change })).toEqual(faults);
  });
});
