/*
 * Checks that the committed Android and iOS projects agree with package.json, capacitor.config.ts
 * and the installed plug-ins. The first group loads the repository's inputs once, breaks one thing
 * per case in a copy held in memory, and compares the problem lines that nativeProblems returns.
 * The second group pins down how a version becomes a build number. The third runs
 * writeNativeProjects on a temporary copy of the projects, so the repository's files are not
 * written to, and then puts the result through the same nativeProblems check.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FILES,
  ROOT,
  javaPackagesOfMainActivity,
  nativeProblems,
  nativeVersion,
  readInputs,
  readNativeFiles,
  writeNativeProjects,
} from './native-projects.mjs';

/**
 * The common end of most expected lines. The cases compare whole strings, so this must match the
 * checker's wording character for character.
 */
const SYNC_LINE = 'run `npm run cap:sync` and commit android/ and ios/.';

/** The repository's own inputs, without the copies `cap sync` leaves (a fresh clone has none). */
async function committed() {
  const inputs = await readInputs(ROOT);
  // With both copies null the result does not depend on whether a sync has run on this machine.
  // The case about a stale copy fills in iosConfigCopy itself.
  inputs.files.androidConfigCopy = null;
  inputs.files.iosConfigCopy = null;
  return inputs;
}

/** The inputs with one change, as structuredClone keeps the original for the next case. */
function changed(inputs, change) {
  // The change edits the copy in place and its return value is ignored. structuredClone throws on
  // functions, so the inputs have to stay plain data.
  const copy = structuredClone(inputs);
  change(copy);
  return copy;
}

describe('the phone projects against their sources', () => {
  let inputs;
  // The case table below is built before this hook runs, which is why its rows hold functions that
  // receive the inputs later instead of inputs already changed.
  beforeAll(async () => {
    inputs = await committed();
  });

  it('finds the committed projects in step', () => {
    expect(nativeProblems(inputs)).toEqual([]);
  });

  // Each row is a label, a change to the inputs and the full list of lines expected from it, in
  // order.
  it.each([
    [
      'a Capacitor plug-in added to package.json without a sync',
      (i) => {
        // The dependency and the description of its package are added together, as an install
        // would do, while the project files stay as they were. Each platform therefore reports the
        // plug-in once.
        i.pkg.dependencies['@capacitor/camera'] = '7.0.0';
        i.packages['@capacitor/camera'] = {
          id: '@capacitor/camera',
          kind: 'capacitor',
          android: 'android',
          ios: 'ios',
        };
      },
      [
        `${FILES.gradleSettings}: @capacitor/camera is not registered — ${SYNC_LINE}`,
        `${FILES.packageSwift}: @capacitor/camera is not registered — ${SYNC_LINE}`,
      ],
    ],
    [
      'a plug-in removed from package.json without a sync',
      (i) => {
        // The reverse of the case above: the registrations stay in the project files after their
        // source has gone.
        delete i.pkg.dependencies['@capacitor/keyboard'];
        delete i.packages['@capacitor/keyboard'];
      },
      [
        `${FILES.gradleSettings}: @capacitor/keyboard is registered but not in package.json — ${SYNC_LINE}`,
        `${FILES.packageSwift}: @capacitor/keyboard is registered but not in package.json — ${SYNC_LINE}`,
      ],
    ],
    [
      'a Cordova plug-in added without a sync',
      (i) => {
        // A Cordova plug-in is looked up by other names than its id: on Android by the library it
        // brings, on iOS by its Swift package name.
        i.packages['cordova-plugin-foo'] = {
          id: 'cordova-plugin-foo',
          kind: 'cordova',
          iosPackage: 'CordovaPluginFoo',
          androidFrameworks: ['com.example:foo:1.0'],
        };
      },
      [
        `${FILES.gradlePlugins}: com.example:foo:1.0 (of a Cordova plug-in) is not built in — ${SYNC_LINE}`,
        `${FILES.packageSwift}: the Cordova plug-in CordovaPluginFoo is not registered — ${SYNC_LINE}`,
      ],
    ],
    [
      'the app id of the Android project differs from the configuration',
      (i) => {
        // replace returns the text unchanged when nothing matches, and the expected line would
        // then be missing. The searched text has to follow the spelling in the Gradle file.
        i.files.gradle = i.files.gradle.replace(
          'applicationId "org.vantoraparty.app"',
          'applicationId "com.example.app"',
        );
      },
      [`${FILES.gradle}: applicationId is com.example.app, not org.vantoraparty.app — ${SYNC_LINE}`],
    ],
    [
      'the configuration names another app id than the iOS project',
      (i) => {
        // The mismatch is made on the project's side. replaceAll leaves no build setting with the
        // old id, and one line is still expected however many settings carried it.
        i.files.pbxproj = i.files.pbxproj.replaceAll('org.vantoraparty.app', 'org.vantoraparty.old');
      },
      [
        `${FILES.pbxproj}: PRODUCT_BUNDLE_IDENTIFIER is org.vantoraparty.old, not org.vantoraparty.app — ${SYNC_LINE}`,
      ],
    ],
    [
      'a new version in package.json without a sync',
      (i) => {
        // Name and code are checked separately on both platforms, hence four lines. The code for
        // 1.2.3 is 1 × 10000 + 2 × 100 + 3 = 10203.
        i.pkg.version = '1.2.3';
      },
      [
        `${FILES.gradle}: versionName is 1.0.0, not 1.2.3 — ${SYNC_LINE}`,
        `${FILES.gradle}: versionCode is 10000, not 10203 — ${SYNC_LINE}`,
        `${FILES.pbxproj}: MARKETING_VERSION is 1.0.0, not 1.2.3 — ${SYNC_LINE}`,
        `${FILES.pbxproj}: CURRENT_PROJECT_VERSION is 10000, not 10203 — ${SYNC_LINE}`,
      ],
    ],
    [
      'Capacitor for iOS upgraded without a sync',
      (i) => {
        // The expected line also quotes the version now in Package.swift, so it has to change
        // whenever Capacitor for iOS is upgraded.
        i.installedIosVersion = '7.9.0';
      },
      [`${FILES.packageSwift}: Capacitor for iOS is 7.6.10, the installed one 7.9.0 — ${SYNC_LINE}`],
    ],
    [
      'a scheme the backend does not allow',
      (i) => {
        i.config.server.iosScheme = 'ionic';
      },
      [
        'capacitor.config.ts: server.iosScheme must be "capacitor" (capacitor://localhost)',
        'backend/scripts/lib/instance.mjs: PHONE_ORIGINS lacks ionic://localhost',
      ],
    ],
    [
      'a configuration changed since the last sync',
      (i) => {
        // Only plugins differs in this copy, so only that key is named. The advice ends without
        // the commit part, so SYNC_LINE does not fit here.
        i.files.iosConfigCopy = JSON.stringify({ ...i.config, plugins: {} });
      },
      [`${FILES.iosConfigCopy}: plugins differs from capacitor.config.ts — run \`npm run cap:sync\`.`],
    ],
    [
      'a permission the app does not use',
      (i) => {
        i.files.manifest = i.files.manifest.replace(
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" />\n<uses-permission android:name="android.permission.CAMERA" />',
        );
      },
      [
        `${FILES.manifest}: asks for android.permission.CAMERA; the app uses only android.permission.INTERNET, android.permission.POST_NOTIFICATIONS`,
      ],
    ],
    [
      'the sharing plug-in’s storage permission no longer removed',
      (i) => {
        // Without the remove marker, the element that took the permission out of the merged
        // manifest becomes a request for it.
        i.files.manifest = i.files.manifest.replace(' tools:node="remove"', '');
      },
      [
        `${FILES.manifest}: asks for android.permission.WRITE_EXTERNAL_STORAGE; the app uses only android.permission.INTERNET, android.permission.POST_NOTIFICATIONS`,
      ],
    ],
    [
      'cleartext traffic in release builds',
      (i) => {
        i.files.networkConfig = i.files.networkConfig.replace(
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        );
      },
      [
        `${FILES.networkConfig}: release builds must permit no cleartext traffic (debug builds have their own file)`,
      ],
    ],
  ])('fails with what to do on %s', (_label, change, lines) => {
    // toEqual compares the whole list, so an additional problem or another order fails the case as
    // well.
    expect(nativeProblems(changed(inputs, change))).toEqual(lines);
  });
});

describe('version name and code', () => {
  // Minor and patch take two digits each: 2.13.7 gives 20000 + 1300 + 7 = 21307.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['0.0.1', 1],
  ])('%s is code %i', (version, code) => {
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  // A part of 100 or more would collide with another version: 1.100.0 would come to 20000, the
  // code of 2.0.0. 0.0.0 would give 0, and undefined stands for a package.json without a version.
  it.each(['1.0', '1.100.0', '1.0.100', '1.0.0-beta.1', '0.0.0', undefined])(
    '%s cannot number the apps',
    (version) => {
      expect(() => nativeVersion(version)).toThrow(/package\.json version/);
    },
  );
});

describe('writing app id, name and version into the projects', () => {
  // Both cases share this folder and the second one changes it, so the case that expects no change
  // has to come first.
  let dir;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'native-'));
    for (const file of [
      'package.json',
      'capacitor.config.ts',
      'android/app',
      'android/capacitor.settings.gradle',
      'ios/App',
    ]) {
      cpSync(path.join(ROOT, file), path.join(dir, file), {
        recursive: true,
        // Leaves out generated folders; cpSync does not descend into a folder the filter refuses.
        // The name must end the path, so android/app/build is skipped but android/app/build.gradle
        // is copied.
        filter: (from) => !/[\\/](public|assets|build|capacitor-cordova-[^\\/]+)$/.test(from),
      });
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves projects that are in step as they are', async () => {
    const before = readNativeFiles(dir);
    await writeNativeProjects(dir);
    expect(readNativeFiles(dir)).toEqual(before);
  });

  it('brings both projects to a new app id, name and version', async () => {
    const pkgFile = path.join(dir, 'package.json');
    writeFileSync(
      pkgFile,
      JSON.stringify({ ...JSON.parse(readFileSync(pkgFile, 'utf8')), version: '2.4.1' }),
    );
    const configFile = path.join(dir, 'capacitor.config.ts');
    // The config is edited as source text, so both searched strings must match it exactly. The
    // ampersand in the new name is there to test escaping in XML.
    writeFileSync(
      configFile,
      readFileSync(configFile, 'utf8')
        .replace("appId: 'org.vantoraparty.app'", "appId: 'org.vantora.field'")
        .replace("appName: 'Vantora Party'", "appName: 'Vantora & Co'"),
    );

    await writeNativeProjects(dir);

    // Plug-ins and installed versions come from the repository, the project files from the
    // temporary folder. The new version, id and name are stated by hand, so the written files are
    // held against the intended values.
    const real = await committed();
    const inputs = {
      ...real,
      pkg: { ...real.pkg, version: '2.4.1' },
      config: { ...real.config, appId: 'org.vantora.field', appName: 'Vantora & Co' },
      files: { ...readNativeFiles(dir), androidConfigCopy: null, iosConfigCopy: null },
      mainActivityPackages: javaPackagesOfMainActivity(dir),
    };
    expect(nativeProblems(inputs)).toEqual([]);
    expect(inputs.files.strings).toContain('<string name="app_name">Vantora &amp; Co</string>');
    // The folder of MainActivity follows the app id. Checking org/vantoraparty, not just the class
    // file, shows that no empty folder of the old package is left.
    const java = path.join(dir, 'android/app/src/main/java');
    expect(existsSync(path.join(java, 'org/vantora/field/MainActivity.java'))).toBe(true);
    expect(existsSync(path.join(java, 'org/vantoraparty'))).toBe(false);
  });
});
