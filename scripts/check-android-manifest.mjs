#!/usr/bin/env node
// Generates the Android project the way a native build would (expo prebuild) in a temporary copy
// of the repository and checks what the app asks of the phone:
//
//   - the permissions are exactly the allowed set below (each with the reason the app needs it),
//     counting those the autolinked native modules' own manifests add at merge time and dropping
//     those the app's manifest removes (tools:node="remove");
//   - the permissions that Maven libraries (Firebase, Play services) would add at merge time are
//     removed in the app's manifest, since those library manifests cannot be seen before Gradle;
//   - the camera is optional hardware, the main activity is portrait only, the application id is
//     the NOVIQUE_ANDROID_PACKAGE setting;
//   - MainApplication gives React Native's OkHttp client its connect timeout;
//   - the native-only modules are autolinked, and Firebase's Gradle plugin and google-services.json
//     are wired exactly when NOVIQUE_GOOGLE_SERVICES_FILE is given (checked both ways, with a
//     stand-in file).
//
//   node scripts/check-android-manifest.mjs [--keep]
//
// Prints the permission list and exits 1 on any problem. The repository is never touched: the
// copy (with node_modules linked in) lives in the system temporary folder and is removed at the
// end unless --keep is given. Needs no network (EXPO_OFFLINE=1).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { LINK_QUERIES, declaresLinkQuery } = require('../plugins/withLinkQueries.js');
const { setsConnectTimeout } = require('../plugins/withConnectTimeout.js');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every permission the installed app may hold, and why it needs it. */
export const ALLOWED_PERMISSIONS = {
  'android.permission.CAMERA': 'the selfie camera (expo-camera)',
  'android.permission.INTERNET': 'the AI service, content reports over SMTP, Firebase',
  'android.permission.ACCESS_NETWORK_STATE':
    'image loading retries on reconnect (expo-image), Firebase, the SMTP socket',
  'android.permission.WAKE_LOCK': 'Firebase Analytics uploads its queued events in the background',
  'android.permission.READ_MEDIA_IMAGES':
    'Android 13+: saving a look finds the "Maneva" album among the photos first',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED':
    'Android 14+: lets the user grant access to selected photos only',
  'android.permission.READ_EXTERNAL_STORAGE':
    'Android 12 and older: what READ_MEDIA_IMAGES is on newer versions',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'Android 10 and older: adding the saved look to the gallery',
};

/** Permissions that must be present (the features above cannot work without them). */
export const REQUIRED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Storage permissions that must stop at this API level (scoped storage takes over after it). */
export const LEGACY_MAX_SDK = {
  'android.permission.READ_EXTERNAL_STORAGE': 32,
  'android.permission.WRITE_EXTERNAL_STORAGE': 32,
};

/**
 * Added by Maven libraries at merge time (not visible here), so the app's manifest must remove
 * them: the camera records no sound, and analytics needs no advertising id.
 */
export const MUST_REMOVE = [
  'android.permission.RECORD_AUDIO',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

/** Native-only modules that must be autolinked into the Android build. */
export const NATIVE_MODULES = [
  '@react-native-ml-kit/face-detection',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/remote-config',
  'react-native-tcp-socket',
  'expo-camera',
  'expo-media-library',
  'expo-image-picker',
];

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const GMS_PLUGIN = 'com.google.gms.google-services';

/** The `<uses-permission>` entries of a parsed manifest: name, maxSdkVersion, removed. */
export function permissionEntries(manifest) {
  const root = manifest?.manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  return entries.map((e) => {
    const a = e.$ ?? {};
    const max = a['android:maxSdkVersion'];
    return {
      name: a['android:name'],
      maxSdk: max === undefined ? null : Number(max),
      removed: a['tools:node'] === 'remove',
    };
  });
}

/**
 * The permissions the merged manifest ends up with, as the manifest merger decides them: the
 * app's own declarations win, its removals drop a permission from every library, and a permission
 * declared by several libraries keeps the widest maxSdkVersion (none if any declares none).
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = permissionEntries(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const p of app) if (!p.removed) merged.set(p.name, { name: p.name, maxSdk: p.maxSdk });
  const fromApp = new Set(merged.keys());
  for (const lib of libraryManifests) {
    for (const p of permissionEntries(lib)) {
      if (removed.has(p.name) || fromApp.has(p.name)) continue;
      const seen = merged.get(p.name);
      if (!seen) merged.set(p.name, { name: p.name, maxSdk: p.maxSdk });
      else if (seen.maxSdk !== null)
        seen.maxSdk = p.maxSdk === null ? null : Math.max(seen.maxSdk, p.maxSdk);
    }
  }
  return {
    permissions: [...merged.values()].sort((a, b) => a.name.localeCompare(b.name)),
    removed,
  };
}

/** Problems with the permissions; empty when they are exactly as they should be. */
export function permissionProblems({ permissions, removed }) {
  const problems = [];
  const names = new Set(permissions.map((p) => p.name));
  for (const p of permissions) {
    if (!(p.name in ALLOWED_PERMISSIONS)) problems.push(`unexpected permission ${p.name}`);
    const limit = LEGACY_MAX_SDK[p.name];
    if (limit !== undefined && (p.maxSdk === null || p.maxSdk > limit)) {
      problems.push(
        `${p.name} must stop at API ${limit} (android:maxSdkVersion is ${p.maxSdk ?? 'missing'})`,
      );
    }
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!names.has(name)) problems.push(`missing permission ${name}`);
  }
  for (const name of MUST_REMOVE) {
    if (!removed.has(name)) problems.push(`${name} is not removed (tools:node="remove")`);
  }
  return problems;
}

/** Problems with the rest of the manifest: optional camera, portrait main activity. */
export function manifestProblems(manifest) {
  const problems = [];
  const root = manifest?.manifest ?? {};
  const features = root['uses-feature'] ?? [];
  for (const name of OPTIONAL_FEATURES) {
    const f = features.find((x) => x.$?.['android:name'] === name);
    if (!f || f.$['android:required'] !== 'false') {
      problems.push(`${name} must be declared with android:required="false"`);
    }
  }
  const intents = (root.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const q of LINK_QUERIES) {
    if (!declaresLinkQuery(intents, q)) {
      problems.push(`no <queries> entry for ${q.scheme} links (${q.action})`);
    }
  }
  const activities = root.application?.[0]?.activity ?? [];
  const main = activities.find((a) => a.$?.['android:name'] === '.MainActivity');
  if (!main) problems.push('no .MainActivity in the manifest');
  else if (main.$['android:screenOrientation'] !== 'portrait') {
    problems.push(
      `.MainActivity orientation is ${main.$['android:screenOrientation'] ?? 'unset'}, not portrait`,
    );
  }
  return problems;
}

/** The applicationId of android/app/build.gradle, or null. */
export function applicationId(buildGradle) {
  const m = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(buildGradle);
  return m ? m[1] : null;
}

/** True when the Gradle file applies Firebase's google-services plugin. */
export function appliesGoogleServices(buildGradle) {
  return new RegExp(`apply plugin:\\s*['"]${GMS_PLUGIN.replace(/\./g, '\\.')}['"]`).test(
    buildGradle,
  );
}

// ---------------------------------------------------------------------------------------------

function run(cmd, args, opts) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 << 20, ...opts });
  if (r.status !== 0) {
    const tail = `${r.stdout ?? ''}${r.stderr ?? ''}`.split('\n').slice(-30).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal}):\n${tail}`);
  }
  return r.stdout;
}

/** Copies the working tree's files (tracked, plus new files git does not ignore) to `dest`. */
function copyProject(dest) {
  const list = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
  });
  for (const rel of new Set(list.split('\0').filter(Boolean))) {
    const from = path.join(ROOT, rel);
    const to = path.join(dest, rel);
    if (rel === 'node_modules' || !fs.existsSync(from)) continue;
    const stat = fs.lstatSync(from);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    if (stat.isSymbolicLink()) fs.symlinkSync(fs.readlinkSync(from), to);
    else if (stat.isFile()) fs.copyFileSync(from, to);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** Source folders of every native module autolinking hands to Gradle. */
function autolinkedModules(projectDir) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [projectDir] }))],
  });
  const opts = { cwd: projectDir };
  const rn = JSON.parse(
    run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], opts),
  );
  const expo = JSON.parse(
    run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], opts),
  );
  const modules = new Map();
  for (const [name, dep] of Object.entries(rn.dependencies ?? {})) {
    if (dep.platforms?.android?.sourceDir) modules.set(name, [dep.platforms.android.sourceDir]);
  }
  for (const m of expo.modules ?? []) {
    const dirs = (m.projects ?? []).map((p) => p.sourceDir).filter(Boolean);
    if (dirs.length) modules.set(m.packageName, [...(modules.get(m.packageName) ?? []), ...dirs]);
  }
  return modules;
}

async function prebuild(projectDir, env) {
  const started = Date.now();
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: projectDir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return Date.now() - started;
}

const STAND_IN_GOOGLE_SERVICES = (pkg) =>
  JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'novique-manifest-check',
      storage_bucket: 'novique-manifest-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: pkg },
        },
        api_key: [{ current_key: 'stand-in' }],
      },
    ],
    configuration_version: '1',
  });

async function main() {
  const keep = process.argv.includes('--keep');
  const { AndroidConfig } = require('expo/config-plugins');
  const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
  const pkg = process.env.NOVIQUE_ANDROID_PACKAGE || 'com.novique.app';
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'novique-prebuild-'));
  const problems = [];
  try {
    copyProject(tmp);
    const androidDir = path.join(tmp, 'android');
    const gradleFile = path.join(androidDir, 'app', 'build.gradle');

    // 1. Without google-services.json: what a build without Firebase gets.
    const ms = await prebuild(tmp, { NOVIQUE_GOOGLE_SERVICES_FILE: '' });
    const manifest = await readManifest(path.join(androidDir, 'app/src/main/AndroidManifest.xml'));
    const modules = autolinkedModules(tmp);
    const libraryManifests = [];
    for (const dirs of modules.values()) {
      for (const dir of dirs) {
        const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
        if (fs.existsSync(file)) libraryManifests.push(await readManifest(file));
      }
    }
    const merged = mergedPermissions(manifest, libraryManifests);
    problems.push(...permissionProblems(merged), ...manifestProblems(manifest));
    for (const name of NATIVE_MODULES) {
      if (!modules.has(name)) problems.push(`${name} is not autolinked into the Android build`);
    }
    const gradle = fs.readFileSync(gradleFile, 'utf8');
    const id = applicationId(gradle);
    if (id !== pkg) problems.push(`applicationId is ${id}, not the setting's ${pkg}`);
    if (appliesGoogleServices(gradle)) {
      problems.push(`${GMS_PLUGIN} is applied although no google-services file is given`);
    }
    const mainApplication = path.join(
      androidDir,
      'app/src/main/java',
      ...pkg.split('.'),
      'MainApplication.kt',
    );
    if (
      !fs.existsSync(mainApplication) ||
      !setsConnectTimeout(fs.readFileSync(mainApplication, 'utf8'))
    ) {
      problems.push('MainApplication.kt does not give OkHttp its connect timeout');
    }

    console.log(`Android permissions (prebuild in ${(ms / 1000).toFixed(1)} s):`);
    for (const p of merged.permissions) {
      const why = ALLOWED_PERMISSIONS[p.name] ?? 'NOT ALLOWED';
      const max = p.maxSdk === null ? '' : ` (to API ${p.maxSdk})`;
      console.log(`  ${p.name}${max}: ${why}`);
    }
    console.log(`Removed: ${[...merged.removed].sort().join(', ')}`);
    console.log(`Autolinked native modules: ${modules.size}`);

    // 2. With a google-services file: Firebase's Gradle plugin and the file are wired in.
    const standIn = path.join(tmp, 'google-services.stand-in.json');
    fs.writeFileSync(standIn, STAND_IN_GOOGLE_SERVICES(pkg));
    const ms2 = await prebuild(tmp, { NOVIQUE_GOOGLE_SERVICES_FILE: standIn });
    if (!appliesGoogleServices(fs.readFileSync(gradleFile, 'utf8'))) {
      problems.push(`${GMS_PLUGIN} is not applied when a google-services file is given`);
    }
    if (!fs.existsSync(path.join(androidDir, 'app', 'google-services.json'))) {
      problems.push('google-services.json is not copied into the Android project');
    }
    const withFirebase = await readManifest(
      path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
    );
    const merged2 = mergedPermissions(withFirebase, libraryManifests);
    for (const problem of permissionProblems(merged2)) problems.push(`with Firebase: ${problem}`);
    console.log(`Firebase wiring checked (prebuild in ${(ms2 / 1000).toFixed(1)} s)`);
  } finally {
    if (keep) console.log(`Kept ${tmp}`);
    else fs.rmSync(tmp, { recursive: true, force: true });
  }

  if (problems.length) {
    for (const p of problems) console.error(`  ✗ ${p}`);
    console.error(`Android manifest check: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log('Android manifest check: ok');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}
