/*
 * Checks the Android project by reading its manifests, Gradle files and the Capacitor config,
 * without running a build. Manifests are parsed into a DOM by one helper, and two more pick out
 * permissions or the application element for namespace-aware attribute checks. Gradle files are
 * matched as plain text, so their layout matters as well as their settings.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The native project cannot be built here (no Android SDK); these read what it is built from.
const android = path.resolve(import.meta.dirname, '../android');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * DOMParser reports malformed XML through a parsererror element instead of throwing, so the count
 * turns a broken manifest into a failure here.
 */
function manifest(relative: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path.join(android, relative), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * An entry marked tools:node="remove" tells the manifest merger to drop that permission, even one
 * a library brings in, so it must not count as granted.
 */
function permissions(doc: Document) {
  const all = [...doc.documentElement.getElementsByTagName('uses-permission')].map((el) => ({
    name: el.getAttributeNS(ANDROID_NS, 'name') ?? '',
    removed: el.getAttributeNS(TOOLS_NS, 'node') === 'remove',
  }));
  return { granted: all.filter((p) => !p.removed).map((p) => p.name).sort(), removed: all.filter((p) => p.removed).map((p) => p.name) };
}

const application = (doc: Document) => doc.getElementsByTagName('application')[0] as Element;

describe('the Android project', () => {
  it('asks for the permissions the app uses and strips background location and shared storage', () => {
    const { granted, removed } = permissions(manifest('app/src/main/AndroidManifest.xml'));
    // Exact match: one extra permission fails the test, while the removal check below tolerates
    // further entries.
    expect(granted).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
    expect(removed).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  it('allows plain http in a debug build only', () => {
    expect(application(manifest('app/src/main/AndroidManifest.xml')).getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    const debug = application(manifest('app/src/debug/AndroidManifest.xml'));
    expect(debug.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('true');
    // Main says false and debug says true; without this marker the manifest merger stops on the
    // conflict.
    expect(debug.getAttributeNS(TOOLS_NS, 'replace')).toBe('android:usesCleartextTraffic');
    // A release source set could carry its own manifest and override main's value.
    expect(existsSync(path.join(android, 'app/src/release'))).toBe(false);
    expect(readFileSync(path.join(android, 'app/build.gradle'), 'utf8')).toMatch(/release \{\s*\/\/[^\n]*\n\s*debuggable false/);
  });

  it('keeps the bridge to the app origin and web view debugging to debug builds', () => {
    expect(capacitorConfig).toMatchObject({ appId: 'id.qiv.hris', appName: 'QIV HRIS', webDir: 'dist', server: { androidScheme: 'https' } });
    // toMatchObject ignores extra keys, so keys that must be absent need their own checks.
    expect(capacitorConfig.server).not.toHaveProperty('url');
    expect(capacitorConfig.server).not.toHaveProperty('allowNavigation');
    expect(capacitorConfig.server).not.toHaveProperty('cleartext');
    expect(capacitorConfig.android).toMatchObject({ useLegacyBridge: false, allowMixedContent: false });
    expect(capacitorConfig.android).not.toHaveProperty('webContentsDebuggingEnabled');
  });

  it('includes every device plugin the client depends on (npm run android:sync after adding one)', () => {
    const pkg = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter((n) => n.startsWith('@capacitor/') && n !== '@capacitor/core');
    const settings = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
    const included = [...settings.matchAll(/node_modules\/(@capacitor\/[a-z-]+)\/android'\)/g)].map((m) => m[1]).sort();
    expect(included).toEqual(plugins.sort());
  });
});
