// The Android and iOS projects against their sources: capacitor.config.ts (app id, name,
// schemes, plug-in settings) and package.json (version, plug-ins).
//
//   node scripts/native-projects.mjs write   writes app id, name and version into both projects
//                                            (run by `npm run cap:sync`, after `cap sync`)
//   node scripts/check-native.mjs            says what is out of step (run by `npm test`)
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';

/**
 * Taken from this script's own place, one folder up, so the commands work from any current folder.
 */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SYNC = 'npm run cap:sync';

/**
 * The keys are shared: readNativeFiles returns the texts under them and nativeProblems looks them
 * up. A key ending in ConfigCopy marks a file that may be absent; any other missing file is
 * reported.
 */
export const FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  gradleSettings: 'android/capacitor.settings.gradle',
  gradlePlugins: 'android/app/capacitor.build.gradle',
  androidConfigCopy: 'android/app/src/main/assets/capacitor.config.json',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  iosConfigCopy: 'ios/App/App/capacitor.config.json',
};

/** The only permissions the app asks for: the backend, and push notifications. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/**
 * Version name and code from package.json's "1.2.3": the code 10203 grows with every release,
 * as both stores require, while minor and patch stay below 100.
 */
export function nativeVersion(version) {
  // An absent version becomes '' and is refused like "1.2" or "1.2.3-beta". The highest version
  // let through, 20999.99.99, gives the code 209999999.
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? '');
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99 || Number(match[1]) > 20999) {
    throw new Error(
      `package.json version "${version}" cannot number the phone apps: use major.minor.patch, minor and patch 0–99.`,
    );
  }
  // Two digits each for minor and patch keep codes unique and rising: 1.99.99 gives 19999 and
  // 2.0.0 gives 20000, whereas 1.100.0 would also have come to 20000.
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error('package.json version 0.0.0 cannot number the phone apps: start at 0.0.1.');
  return { name: version, code };
}

/** capacitor.config.ts as the Capacitor CLI reads it (its only import is a type). */
export async function loadCapacitorConfig(root = ROOT) {
  // Loaded inside the function, so importing this module for its other exports does not load the
  // compiler.
  const ts = createRequire(import.meta.url)('typescript');
  const source = readFileSync(path.join(root, 'capacitor.config.ts'), 'utf8');
  // transpileModule only strips the types; it checks nothing and resolves no imports, so a type
  // error in the config does not show here.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // The module is imported from its text, without a temporary file. A data URL has no folder to
  // resolve against, so a real import of a package or a neighbouring file in capacitor.config.ts
  // would fail here. Changed text makes a different URL, so it is not answered from the module
  // cache.
  const mod = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return mod.default;
}

/** Capacitor's name for a Cordova plug-in ("cordova-plugin-x" → "CordovaPluginX"). */
function cordovaName(id) {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The text inside the first block for that platform, or '' when there is none, so callers can
 * search the result without a null check.
 */
function platformBlock(xml, platform) {
  return new RegExp(`<platform\\s+name="${platform}"[^>]*>([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
}

/**
 * What one installed package is to Capacitor, found as its CLI finds it: a Capacitor plug-in
 * declares itself in package.json, a Cordova plug-in has a plugin.xml; anything else is null.
 */
export function describePackage(root, id) {
  const dir = path.join(root, 'node_modules', id);
  let meta;
  // A package.json that is absent, unreadable or not valid JSON counts as not installed, which
  // nativeProblems turns into advice to run `npm install`.
  try {
    meta = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return { id, missing: true };
  }
  // Asked before plugin.xml, so a package with both counts as a Capacitor plug-in. A platform
  // without a src becomes null, and the check then expects no registration there.
  if (meta.capacitor) {
    return {
      id,
      kind: 'capacitor',
      version: meta.version,
      android: meta.capacitor.android?.src ?? null,
      ios: meta.capacitor.ios?.src ?? null,
    };
  }
  if (!existsSync(path.join(dir, 'plugin.xml'))) return null;
  const xml = readFileSync(path.join(dir, 'plugin.xml'), 'utf8');
  const ios = platformBlock(xml, 'ios');
  // Each framework tag's attributes become an object, so `<framework src="a.b:c:1.0" />` yields
  // "a.b:c:1.0". Tags with a type or custom attribute, or with a `$` variable in src, are left
  // out, because the check looks for the src word for word in the Gradle file.
  const frameworks = [...platformBlock(xml, 'android').matchAll(/<framework\s+([^>]*?)\/?>/g)]
    .map((m) => Object.fromEntries([...m[1].matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])))
    .filter((f) => !f.type && !f.custom && !f.src.includes('$'))
    .map((f) => f.src);
  // iosPackage is set only when the iOS block lists a source or header file; otherwise it is null
  // and no Swift package is expected for the plug-in.
  return {
    id,
    kind: 'cordova',
    version: meta.version,
    iosPackage: /<(source|header)-file\b/.test(ios) ? cordovaName(id) : null,
    androidFrameworks: frameworks,
  };
}

/** The native projects' files that the check reads (null for one that is not there). */
export function readNativeFiles(root = ROOT) {
  const files = {};
  // Every key is present in the result, so a missing file shows as null, the value nativeProblems
  // tests for.
  for (const [key, file] of Object.entries(FILES)) {
    const full = path.join(root, file);
    files[key] = existsSync(full) ? readFileSync(full, 'utf8') : null;
  }
  return files;
}

/** Everything the check reads, so that tests can hand in a changed copy. */
export async function readInputs(root = ROOT) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Development dependencies count too, since a plug-in or Capacitor package may be listed in
  // either place. An id in both ends up as one entry in packages.
  const deps = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  // The origins come from the backend's own module, so the check compares with the list declared
  // there. The path goes through a file URL because import() does not take a Windows drive path.
  const { PHONE_ORIGINS } = await import(
    pathToFileURL(path.join(root, 'backend/scripts/lib/instance.mjs')).href
  );
  return {
    pkg,
    config: await loadCapacitorConfig(root),
    packages: Object.fromEntries(deps.map((id) => [id, describePackage(root, id)])),
    files: readNativeFiles(root),
    backendOrigins: PHONE_ORIGINS,
    mainActivityPackages: javaPackagesOfMainActivity(root),
    installedIosVersion: installedVersion(root, '@capacitor/ios'),
  };
}

/**
 * Finds each MainActivity.java or .kt and gives its package twice: by folder, com/example/app
 * becoming "com.example.app", and as its package line declares it, '' when there is none. The two
 * can disagree, and nativeProblems checks both. No source folder gives an empty list.
 */
export function javaPackagesOfMainActivity(root) {
  const base = path.join(root, 'android/app/src/main/java');
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/^MainActivity\.(java|kt)$/.test(entry.name)) {
        const declared = /^\s*package\s+([\w.]+)/m.exec(readFileSync(full, 'utf8'))?.[1] ?? '';
        found.push({ folder: path.relative(base, dir).split(path.sep).join('.'), declared });
      }
    }
  };
  if (existsSync(base)) walk(base);
  return found;
}

/**
 * The first capture group of every match; null text gives an empty list. The pattern must have the
 * g flag, or matchAll throws.
 */
const all = (text, re) => [...(text ?? '').matchAll(re)].map((m) => m[1]);
/**
 * `&amp;` is undone last, so "&amp;lt;" becomes "&lt;" and is not decoded a second time into "<".
 */
const xmlValue = (text) => text?.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * The ways the native projects differ from their sources, each one line naming the file and
 * the remedy; empty when they agree.
 */
export function nativeProblems({
  pkg,
  config,
  packages,
  files,
  backendOrigins,
  mainActivityPackages,
  installedIosVersion,
}) {
  const out = [];
  // For differences that a sync repairs. Pass commit as false for files that are not committed, so
  // the advice leaves that part out.
  const stale = (file, what, commit = true) =>
    out.push(`${file}: ${what} — run \`${SYNC}\`${commit ? ' and commit android/ and ios/' : ''}.`);
  // For what a sync does not put right: the text itself must say what is expected.
  const wrong = (file, what) => out.push(`${file}: ${what}`);

  // Later checks search these texts directly and would throw on null, so missing files are all
  // listed first and end the check.
  for (const [key, file] of Object.entries(FILES)) {
    if (files[key] === null && !key.endsWith('ConfigCopy')) {
      out.push(`${file} is missing: the native projects are incomplete (\`npx cap add android\` / \`ios\`).`);
    }
  }
  if (out.length) return out;

  // App id and name.
  const id = config.appId;
  // Exactly one value is required: a second applicationId line is reported even when both are
  // right, because writeNativeProjects replaces only the first.
  for (const [label, values] of [
    ['applicationId', all(files.gradle, /applicationId\s+"([^"]*)"/g)],
    ['namespace', all(files.gradle, /namespace\s+"([^"]*)"/g)],
  ]) {
    if (values.length !== 1 || values[0] !== id)
      stale(FILES.gradle, `${label} is ${values.join(', ') || 'absent'}, not ${id}`);
  }
  for (const name of ['package_name', 'custom_url_scheme']) {
    const value = all(files.strings, new RegExp(`<string name="${name}">([^<]*)</string>`, 'g'))[0];
    if (value !== id) stale(FILES.strings, `${name} is ${value ?? 'absent'}, not ${id}`);
  }
  // The folder and the package line must both match; an activity moved without its package line
  // edited, or the reverse, is reported.
  for (const { folder, declared } of mainActivityPackages) {
    if (folder !== id || declared !== id)
      stale('android/app/src/main/java', `MainActivity is in package ${declared || folder}, not ${id}`);
  }
  if (!mainActivityPackages.length) wrong('android/app/src/main/java', 'MainActivity is missing');
  // The project file repeats the setting for each build configuration, so one differing value is
  // enough to report, and the message names each distinct value once.
  const bundleIds = all(files.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g);
  if (!bundleIds.length || bundleIds.some((b) => b !== id)) {
    stale(
      FILES.pbxproj,
      `PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(bundleIds)].join(', ') || 'absent'}, not ${id}`,
    );
  }
  // Unescaped before comparing, because the file holds "A &amp; B" where the config says "A & B".
  for (const name of ['app_name', 'title_activity_main']) {
    const value = xmlValue(all(files.strings, new RegExp(`<string name="${name}">([^<]*)</string>`, 'g'))[0]);
    if (value !== config.appName) stale(FILES.strings, `${name} is "${value}", not "${config.appName}"`);
  }
  const displayName = xmlValue(
    /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(files.infoPlist)?.[1],
  );
  if (displayName !== config.appName)
    stale(FILES.infoPlist, `CFBundleDisplayName is "${displayName}", not "${config.appName}"`);

  // Version.
  let version = null;
  // A version that cannot be numbered becomes one line of the result; version stays null, the
  // comparisons below are skipped and the other checks still run.
  try {
    version = nativeVersion(pkg.version);
  } catch (error) {
    wrong('package.json', error.message);
  }
  if (version) {
    // Joining also catches repeats: two equal versionName lines give "1.2.3,1.2.3", which does not
    // equal "1.2.3".
    const names = all(files.gradle, /versionName\s+"([^"]*)"/g);
    const codes = all(files.gradle, /versionCode\s+(\d+)/g);
    if (names.join() !== version.name)
      stale(FILES.gradle, `versionName is ${names.join(', ')}, not ${version.name}`);
    if (codes.join() !== String(version.code))
      stale(FILES.gradle, `versionCode is ${codes.join(', ')}, not ${version.code}`);
    // Here repeats are normal, one per build configuration, so a set reduces equal ones to a
    // single value; a mix such as "1.2.3,1.2.4" still fails.
    const marketing = new Set(all(files.pbxproj, /MARKETING_VERSION = ([^;]+);/g));
    const build = new Set(all(files.pbxproj, /CURRENT_PROJECT_VERSION = ([^;]+);/g));
    if ([...marketing].join() !== version.name)
      stale(FILES.pbxproj, `MARKETING_VERSION is ${[...marketing].join(', ')}, not ${version.name}`);
    if ([...build].join() !== String(version.code))
      stale(FILES.pbxproj, `CURRENT_PROJECT_VERSION is ${[...build].join(', ')}, not ${version.code}`);
  }

  // Capacitor itself: one major version, and the iOS package pinned to the installed one.
  const majors = new Map(
    ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((p) => [
      p,
      String(pkg.dependencies?.[p] ?? pkg.devDependencies?.[p] ?? '')
        .replace(/^\D*/, '')
        .split('.')[0],
    ]),
  );
  // A range such as "^6.1.0" was cut to "6". A package that is not listed has '' as its major, so
  // it differs from the listed ones and is reported as well.
  if (new Set(majors.values()).size !== 1) {
    wrong(
      'package.json',
      `Capacitor packages of different major versions (${[...majors].map(([p, v]) => `${p} ${v}`).join(', ')})`,
    );
  }
  const swiftPm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.packageSwift)?.[1];
  if (installedIosVersion && swiftPm !== installedIosVersion) {
    stale(FILES.packageSwift, `Capacitor for iOS is ${swiftPm}, the installed one ${installedIosVersion}`);
  }

  // Plug-ins: every one in package.json registered in both projects, none left over.
  const missing = Object.values(packages).filter((p) => p?.missing);
  for (const p of missing) wrong('package.json', `${p.id} is not installed — run \`npm install\``);
  const capacitorPlugins = Object.values(packages).filter((p) => p?.kind === 'capacitor');
  const cordovaPlugins = Object.values(packages).filter((p) => p?.kind === 'cordova');

  const gradleProjects = new Map(
    [
      ...files.gradleSettings.matchAll(
        /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)'\)/g,
      ),
    ].map((m) => [m[2], m[1]]),
  );
  const gradleImplemented = new Set(all(files.gradlePlugins, /implementation project\(':([^']+)'\)/g));
  // Built as package id plus Android folder, the same form as the keys of gradleProjects, so the
  // two can be compared in both directions.
  const androidWanted = new Set(capacitorPlugins.filter((p) => p.android).map((p) => `${p.id}/${p.android}`));
  for (const dir of androidWanted) {
    const project = gradleProjects.get(dir);
    if (!project) stale(FILES.gradleSettings, `${dir.replace(/\/[^/]+$/, '')} is not registered`);
    else if (!gradleImplemented.has(project)) stale(FILES.gradlePlugins, `${project} is not built in`);
  }
  for (const [dir, project] of gradleProjects) {
    // capacitor-android is Capacitor's own library, so it may be registered without being one of
    // the plug-ins.
    if (project !== 'capacitor-android' && !androidWanted.has(dir)) {
      stale(FILES.gradleSettings, `${dir.replace(/\/[^/]+$/, '')} is registered but not in package.json`);
    }
  }
  for (const framework of cordovaPlugins.flatMap((p) => p.androidFrameworks)) {
    // The whole quoted coordinate is searched for, version included, so a plug-in update that asks
    // for another library version also shows as out of step.
    if (!files.gradlePlugins.includes(`implementation "${framework}"`)) {
      stale(FILES.gradlePlugins, `${framework} (of a Cordova plug-in) is not built in`);
    }
  }

  const swiftPackages = new Set(
    all(files.packageSwift, /\.package\(name: "[^"]+", path: "(?:\.\.\/)+node_modules\/([^"]+)"\)/g),
  );
  // Only plug-ins with an iOS part are expected; one that has Android code alone must not appear
  // in the Swift package.
  const iosWanted = new Set(capacitorPlugins.filter((p) => p.ios).map((p) => p.id));
  for (const id of iosWanted)
    if (!swiftPackages.has(id)) stale(FILES.packageSwift, `${id} is not registered`);
  for (const id of swiftPackages)
    if (!iosWanted.has(id)) stale(FILES.packageSwift, `${id} is registered but not in package.json`);
  const cordovaSwift = new Set(
    all(files.packageSwift, /path: "\.\.\/\.\.\/capacitor-cordova-ios-plugins\/sources\/([^"]+)"/g),
  );
  // filter(Boolean) drops the null of Cordova plug-ins without iOS sources.
  const cordovaWanted = new Set(cordovaPlugins.map((p) => p.iosPackage).filter(Boolean));
  for (const name of cordovaWanted)
    if (!cordovaSwift.has(name)) stale(FILES.packageSwift, `the Cordova plug-in ${name} is not registered`);
  for (const name of cordovaSwift)
    if (!cordovaWanted.has(name))
      stale(FILES.packageSwift, `the Cordova plug-in ${name} is registered but not in package.json`);

  // Schemes: the web view's origins are the ones the backend allows.
  const origins = [`${config.server?.androidScheme}://localhost`, `${config.server?.iosScheme}://localhost`];
  if (config.server?.androidScheme !== 'https')
    wrong('capacitor.config.ts', 'server.androidScheme must be "https" (https://localhost)');
  if (config.server?.iosScheme !== 'capacitor')
    wrong('capacitor.config.ts', 'server.iosScheme must be "capacitor" (capacitor://localhost)');
  for (const origin of origins) {
    if (!backendOrigins.includes(origin))
      wrong('backend/scripts/lib/instance.mjs', `PHONE_ORIGINS lacks ${origin}`);
  }
  // The copies `cap sync` leaves in the projects (not committed) must be of this configuration.
  for (const key of ['androidConfigCopy', 'iosConfigCopy']) {
    // No copy means the project has not been synced on this machine, as in a fresh checkout, and
    // is no fault.
    if (files[key] === null) continue;
    const copy = JSON.parse(files[key]);
    for (const field of ['appId', 'appName', 'server', 'plugins']) {
      // Compared as JSON text, so nested settings count in full, and so does the order of their
      // keys.
      if (JSON.stringify(copy[field]) !== JSON.stringify(config[field])) {
        stale(FILES[key], `${field} differs from capacitor.config.ts`, false);
      }
    }
  }

  // Android: only the permissions the app uses, no cleartext in release builds.
  const asked = [...files.manifest.matchAll(/<uses-permission\s+([^>]*?)\/?>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1]))
    .map((m) => /android:name="([^"]+)"/.exec(m[1])?.[1]);
  // Entries marked tools:node="remove" were left out of asked: they take a permission out of the
  // merged manifest instead of requesting it.
  const extra = asked.filter((p) => !ANDROID_PERMISSIONS.includes(p));
  const absent = ANDROID_PERMISSIONS.filter((p) => !asked.includes(p));
  if (extra.length)
    wrong(
      FILES.manifest,
      `asks for ${extra.join(', ')}; the app uses only ${ANDROID_PERMISSIONS.join(', ')}`,
    );
  if (absent.length) wrong(FILES.manifest, `does not ask for ${absent.join(', ')}`);
  // The attribute must be written out; leaving it off is reported just like "true".
  if (!/android:usesCleartextTraffic="false"/.test(files.manifest))
    wrong(FILES.manifest, 'must set android:usesCleartextTraffic="false"');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(files.manifest)) {
    wrong(FILES.manifest, 'must name @xml/network_security_config');
  }
  // One "true" anywhere fails, even for a single domain, and the base rule must itself say
  // "false"; a file without a base-config is therefore refused.
  if (
    /cleartextTrafficPermitted="true"/.test(files.networkConfig) ||
    !/<base-config cleartextTrafficPermitted="false"/.test(files.networkConfig)
  ) {
    wrong(
      FILES.networkConfig,
      'release builds must permit no cleartext traffic (debug builds have their own file)',
    );
  }

  // iOS: push needs its capability.
  if (!/<key>aps-environment<\/key>/.test(files.entitlements))
    wrong(FILES.entitlements, 'lacks aps-environment (push)');
  // Debug and release each carry the setting, hence at least two. With only one, the other build
  // would be signed without the push entitlement.
  const entitled = all(files.pbxproj, /CODE_SIGN_ENTITLEMENTS = ([^;]+);/g);
  if (entitled.length < 2 || entitled.some((e) => e !== 'App/App.entitlements')) {
    wrong(FILES.pbxproj, 'both App configurations must sign with App/App.entitlements');
  }
  return out;
}

/**
 * Null when the package cannot be read, which makes nativeProblems skip the comparison.
 */
function installedVersion(root, id) {
  try {
    return JSON.parse(readFileSync(path.join(root, 'node_modules', id, 'package.json'), 'utf8')).version;
  } catch {
    return null;
  }
}

/** Writes app id, name and version into both projects; files already right stay untouched. */
export async function writeNativeProjects(root = ROOT) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const config = await loadCapacitorConfig(root);
  // Worked out before the first edit, so a version that is refused throws while both projects are
  // still untouched.
  const { name, code } = nativeVersion(pkg.version);
  const id = config.appId;
  // Reads, changes and compares the whole text; a pattern that finds nothing leaves the file as it
  // was without any error, and nativeProblems is what reports it afterwards.
  const edit = (file, change) => {
    const full = path.join(root, file);
    const before = readFileSync(full, 'utf8');
    const after = change(before);
    if (after !== before) writeFileSync(full, after);
  };
  // `&` is escaped first; the other way round, the "&lt;" made from "<" would become "&amp;lt;".
  const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The version code follows $1 directly, as in "$110203". JavaScript reads that as group 1 and
  // then 10203 only because the pattern has a single group, so keep it that way.
  edit(FILES.gradle, (s) =>
    s
      .replace(/(applicationId\s+)"[^"]*"/, `$1"${id}"`)
      .replace(/(namespace\s+)"[^"]*"/, `$1"${id}"`)
      .replace(/(versionCode\s+)\d+/, `$1${code}`)
      .replace(/(versionName\s+)"[^"]*"/, `$1"${name}"`),
  );
  edit(FILES.strings, (s) =>
    s
      .replace(/(<string name="(?:app_name|title_activity_main)">)[^<]*/g, `$1${xmlText(config.appName)}`)
      .replace(/(<string name="(?:package_name|custom_url_scheme)">)[^<]*/g, `$1${id}`),
  );
  // The g flag matters here: the settings recur for each build configuration, and nativeProblems
  // reports any that is left behind.
  edit(FILES.pbxproj, (s) =>
    s
      .replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+;/g, `$1${id};`)
      .replace(/(MARKETING_VERSION = )[^;]+;/g, `$1${name};`)
      .replace(/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${code};`),
  );
  edit(FILES.infoPlist, (s) =>
    s.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${xmlText(config.appName)}`),
  );
  moveMainActivity(root, id);
}

/** A changed app id moves MainActivity to the matching Java package, as `cap add` placed it. */
function moveMainActivity(root, id) {
  const base = path.join(root, 'android/app/src/main/java');
  // The list is complete before the first move, so the folders created below are not visited.
  for (const { folder } of javaPackagesOfMainActivity(root)) {
    if (folder === id) continue;
    const from = path.join(base, ...folder.split('.'), 'MainActivity.java');
    const to = path.join(base, ...id.split('.'), 'MainActivity.java');
    mkdirSync(path.dirname(to), { recursive: true });
    // The package line is rewritten in the old place and the file moved afterwards, so the new
    // folder receives it already right.
    writeFileSync(from, readFileSync(from, 'utf8').replace(/^(\s*package\s+)[\w.]+;/m, `$1${id};`));
    renameSync(from, to);
    // Leave no empty package folders behind.
    for (
      let dir = path.dirname(from);
      dir !== base && readdirSync(dir).length === 0;
      dir = path.dirname(dir)
    ) {
      // Climbs from the old folder and stops at the first one still in use: from com.example.old
      // to com.example.new, "old" goes and "example" stays, since it now holds "new".
      rmdirSync(dir);
    }
  }
}

// Writes only when started as a command; importing the module, as check-native.mjs does, changes
// no files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The word "write" is required, so a bare call edits nothing and ends with status 2.
  if (process.argv[2] !== 'write') {
    console.error('usage: node scripts/native-projects.mjs write');
    process.exit(2);
  }
  await writeNativeProjects();
}
