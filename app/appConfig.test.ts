/**
 * @jest-environment node
 */
// The app config as the Expo CLI resolves it (app.json extended by app.config.ts), with the native
// files' settings that the config plugins write (`--type introspect`), read offline.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PRODUCTION_ORIGIN, UPDATE_PACKAGE_FILE } from '../contract/defaults';
import { APP_SCHEME } from './router/deepLink';

const root = join(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

type Config = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** `expo config --json` with only the given build settings in the environment. */
async function resolveConfig(settings: Record<string, string> = {}, type = 'introspect') {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'PUBLIC_ORIGIN' || name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', type, '--json'],
    {
      cwd: root,
      env: {
        ...env,
        ...settings,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const config: Config = JSON.parse(stdout);
  return {
    config,
    infoPlist: config._internal?.modResults?.ios?.infoPlist as Config,
    entitlements: config._internal?.modResults?.ios?.entitlements as Config,
    manifest: config._internal?.modResults?.android?.manifest?.manifest as Config,
  };
}

const attributes = (nodes: { $: Record<string, string> }[] = []) => nodes.map((node) => node.$);
const mainActivity = (manifest: Config) => manifest.application[0].activity[0];
const httpsFilters = (manifest: Config) =>
  (mainActivity(manifest)['intent-filter'] as Config[]).filter((filter) =>
    attributes(filter.data).some((data) => data['android:scheme'] === 'https'),
  );

describe('the app config with the default settings', () => {
  let resolved: Awaited<ReturnType<typeof resolveConfig>>;
  beforeAll(async () => {
    resolved = await resolveConfig();
  });

  it('names the product Velmora and keeps its ids in app.json, where the server reads them', () => {
    const { config } = resolved;
    const { expo } = readJson('app.json');
    expect(config.name).toBe('Velmora');
    expect(config.scheme).toBe(APP_SCHEME);
    expect(config.android.package).toBe(expo.android.package);
    expect(config.ios.bundleIdentifier).toBe(expo.ios.bundleIdentifier);
    expect(resolved.infoPlist.CFBundleDisplayName).toBe('Velmora');
    expect(config.web.name).toBe('Velmora - 信用卡社区');
    const manifest = readJson('public/manifest.json');
    expect([manifest.name, manifest.short_name]).toEqual([config.web.name, config.web.shortName]);
  });

  it('carries the store versions and the export compliance answer', () => {
    const { config, infoPlist } = resolved;
    expect(Number.isInteger(config.android.versionCode)).toBe(true);
    expect(config.android.versionCode).toBeGreaterThan(0);
    expect(config.ios.buildNumber).toMatch(/^\d+(\.\d+){0,2}$/);
    expect(infoPlist.CFBundleVersion).toBe(config.ios.buildNumber);
    expect(config.ios.config.usesNonExemptEncryption).toBe(false);
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('speaks Simplified Chinese on iOS, in its permission prompts too', () => {
    const { config, infoPlist } = resolved;
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(infoPlist.CFBundleLocalizations).toEqual(['zh-Hans']);
    expect(Object.keys(config.locales)).toEqual(['zh-Hans']);
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(infoPlist[key]).toMatch(/^Velmora需要/);
      expect(config.locales['zh-Hans'].ios[key]).toBe(infoPlist[key]);
    }
    // No Face ID prompt in English for a feature the app does not use.
    expect(infoPlist.NSFaceIDUsageDescription).toBeUndefined();
  });

  it('declares the APIs the app and its libraries use, and the data it collects', () => {
    const privacy = resolved.config.ios.privacyManifests;
    expect(privacy.NSPrivacyTracking).toBe(false);
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((entry: Config) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
    const collected = privacy.NSPrivacyCollectedDataTypes as Config[];
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
    ]);
    for (const entry of collected) {
      expect(entry.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
  });

  it('asks Android only for the permissions the app uses', () => {
    const permissions = attributes(resolved.manifest['uses-permission']);
    const removed = permissions.filter((p) => p['tools:node'] === 'remove');
    const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
    expect(removed.map((p) => p['android:name']).sort()).toEqual(
      ['ACCESS_WIFI_STATE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].map(
        (name) => `android.permission.${name}`,
      ),
    );
    expect(kept.map((p) => p['android:name']).sort()).toEqual(
      ['INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
        (name) => `android.permission.${name}`,
      ),
    );
    // The storage permissions serve the camera on old phones only (Android 12 and older).
    for (const permission of kept.filter((p) => p['android:name'].endsWith('_STORAGE'))) {
      expect(permission['android:maxSdkVersion']).toBe('32');
    }
  });

  it('keeps the secure store out of Android backups', () => {
    expect(resolved.manifest.application[0].$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  it('opens the https addresses of the default server: App Links and universal links', () => {
    const host = new URL(PRODUCTION_ORIGIN).host;
    const [filter, ...others] = httpsFilters(resolved.manifest);
    expect(others).toEqual([]);
    expect(filter.$['android:autoVerify']).toBe('true');
    expect(attributes(filter.data)).toEqual([
      { 'android:scheme': 'https', 'android:host': host, 'android:path': '/' },
    ]);
    expect(
      attributes(filter.category)
        .map((c) => c['android:name'])
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(resolved.config.ios.associatedDomains).toEqual([`applinks:${host}`]);
    expect(resolved.entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${host}`,
    ]);
    expect(resolved.config.ios.appStoreUrl).toBeUndefined();
  });
});

describe('the app config from the build settings', () => {
  it('takes the links from PUBLIC_ORIGIN and the store page from EXPO_PUBLIC_APP_STORE_URL', async () => {
    const page = 'https://apps.apple.com/cn/app/id1234567890';
    const { config, manifest, entitlements } = await resolveConfig({
      PUBLIC_ORIGIN: 'https://Cards.Example.com/',
      EXPO_PUBLIC_API_BASE_URL: 'https://cards.example.com/api',
      EXPO_PUBLIC_APP_STORE_URL: page,
    });
    expect(attributes(httpsFilters(manifest)[0].data)[0]['android:host']).toBe('cards.example.com');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:cards.example.com',
    ]);
    expect(config.ios.appStoreUrl).toBe(page);
  });

  it('takes the links from the API address when PUBLIC_ORIGIN is not set', async () => {
    const { config } = await resolveConfig(
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api' },
      'public',
    );
    expect(config.ios.associatedDomains).toEqual(['applinks:api.example.org']);
  });

  it('leaves App Links out for a server without https, as in development', async () => {
    const { config, manifest } = await resolveConfig({ PUBLIC_ORIGIN: 'http://10.0.2.2:8080' });
    expect(httpsFilters(manifest)).toEqual([]);
    expect(config.android.intentFilters).toEqual([]);
    expect(config.ios.associatedDomains).toBeUndefined();
  });

  it('refuses a PUBLIC_ORIGIN that is not the server the app talks to', async () => {
    await expect(
      resolveConfig({
        PUBLIC_ORIGIN: 'https://kayou.example',
        EXPO_PUBLIC_API_BASE_URL: 'https://other.example/api',
      }),
    ).rejects.toThrow(/PUBLIC_ORIGIN \(https:\/\/kayou\.example\) and EXPO_PUBLIC_API_BASE_URL/);
  });
});

describe('eas.json', () => {
  const eas = readJson('eas.json');

  it('has a development client for internal distribution, a preview and a production build', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(eas.build.preview).toMatchObject({ extends: 'production', distribution: 'internal' });
    expect(eas.cli.appVersionSource).toBe('local');
  });

  it('builds production against the https server, whose settings the config accepts', async () => {
    const env: Record<string, string> = eas.build.production.env;
    const origin = new URL(env.PUBLIC_ORIGIN);
    expect(origin.protocol).toBe('https:');
    expect(env.EXPO_PUBLIC_API_BASE_URL).toBe(`${origin.origin}/api`);
    expect(env.EXPO_PUBLIC_UPDATE_PACKAGE_URL).toBe(
      `${origin.origin}/download/${UPDATE_PACKAGE_FILE}`,
    );
    const { config } = await resolveConfig(env, 'public');
    expect(config.ios.associatedDomains).toEqual([`applinks:${origin.host}`]);
  });
});
