import { describe, expect, it } from 'vitest';
import { missingPlugins } from './native_projects';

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
