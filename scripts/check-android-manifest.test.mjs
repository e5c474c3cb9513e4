// node --test scripts/check-android-manifest.test.mjs
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  appliesGoogleServices,
  applicationId,
  manifestProblems,
  mergedPermissions,
  permissionProblems,
} from './check-android-manifest.mjs';

/**
 * An ES module has no require of its own, so one is made here to load the plugins and Expo's
 * config package the way the check script does.
 */
const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { markOptional } = require('../plugins/withOptionalCamera.js');
const { addLinkQueries } = require('../plugins/withLinkQueries.js');

/**
 * The checks look attributes up by their literal prefixed keys, such as android:name and
 * tools:node, so fixtures must use exactly these two prefixes.
 */
const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * Returns a promise, so callers must await it. The check functions fall back to an empty object
 * when there is no manifest property, so a forgotten await would look like an empty manifest
 * instead of raising an error.
 */
const manifest = (body) => XML.parseXMLAsync(`<manifest ${NS}>${body}</manifest>`);
/**
 * The exact text matters, including the space left before the slash when attrs is empty. Cases
 * below cut entries out of GOOD_APP with replace, which returns the string unchanged if the call
 * there is not made with the same arguments as in GOOD_APP.
 */
const perm = (name, attrs = '') =>
  `<uses-permission android:name="android.permission.${name}" ${attrs}/>`;
/**
 * Takes the full name, unlike perm, because the advertising id permission does not start with
 * android.permission.
 */
const removed = (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`;

// What a sound app manifest declares itself.
const GOOD_APP = [
  perm('CAMERA'),
  perm('INTERNET'),
  perm('READ_MEDIA_IMAGES'),
  perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
  perm('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
  removed('android.permission.RECORD_AUDIO'),
  removed('com.google.android.gms.permission.AD_ID'),
  removed('android.permission.ACCESS_ADSERVICES_AD_ID'),
  removed('android.permission.ACCESS_ADSERVICES_ATTRIBUTION'),
].join('');

/**
 * Parses each library body as a manifest of its own, so libraries can disagree with each other,
 * then runs the same merge and check as the script. Problems come back in a fixed order:
 * unexpected names and wrong limits by sorted permission name, then missing permissions, then
 * missing removals.
 */
async function problemsOf(appBody, ...libraryBodies) {
  const app = await manifest(appBody);
  const libs = await Promise.all(libraryBodies.map(manifest));
  return permissionProblems(mergedPermissions(app, libs));
}

describe('merged permissions', () => {
  // Both library permissions are allowed but not required, which is why GOOD_APP can pass without
  // declaring them.
  it('accepts the sound manifest with libraries adding allowed permissions', async () => {
    assert.deepEqual(
      await problemsOf(GOOD_APP, perm('ACCESS_NETWORK_STATE') + perm('WAKE_LOCK')),
      [],
    );
  });

  // Expected lists are compared whole and in order, so an extra problem fails a case too. In the
  // case of two disagreeing libraries, the first sets maxSdk to 32, the second has none and widens
  // it to null, and null is reported as missing. When the app declares the permission itself, the
  // library entry is skipped and 32 stays.
  const cases = [
    {
      name: 'a library adds a permission nobody removed',
      app: GOOD_APP,
      libs: [perm('CHANGE_NETWORK_STATE')],
      expected: ['unexpected permission android.permission.CHANGE_NETWORK_STATE'],
    },
    {
      name: 'the app removes what a library adds',
      app: GOOD_APP + removed('android.permission.CHANGE_NETWORK_STATE'),
      libs: [perm('CHANGE_NETWORK_STATE')],
      expected: [],
    },
    {
      name: 'the app itself declares an unexpected permission',
      app: GOOD_APP + perm('SYSTEM_ALERT_WINDOW'),
      libs: [],
      expected: ['unexpected permission android.permission.SYSTEM_ALERT_WINDOW'],
    },
    {
      name: 'a needed permission is missing',
      app: GOOD_APP.replace(perm('READ_MEDIA_IMAGES'), ''),
      libs: [],
      expected: ['missing permission android.permission.READ_MEDIA_IMAGES'],
    },
    {
      name: 'legacy storage is requested on every API level',
      app: GOOD_APP.replace(
        perm('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
        perm('WRITE_EXTERNAL_STORAGE'),
      ),
      libs: [],
      expected: [
        'android.permission.WRITE_EXTERNAL_STORAGE must stop at API 32 (android:maxSdkVersion is missing)',
      ],
    },
    {
      // Two libraries disagree; the merger keeps the wider request, here without a limit.
      name: 'one library asks for legacy storage without a limit while the app leaves it to them',
      app: GOOD_APP.replace(perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'), ''),
      libs: [
        perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
        perm('READ_EXTERNAL_STORAGE'),
      ],
      expected: [
        'android.permission.READ_EXTERNAL_STORAGE must stop at API 32 (android:maxSdkVersion is missing)',
      ],
    },
    {
      name: "the app's own limit wins over a library's wider one",
      app: GOOD_APP,
      libs: [perm('READ_EXTERNAL_STORAGE')],
      expected: [],
    },
    {
      name: 'a Maven-added permission is left in',
      app: GOOD_APP.replace(removed('com.google.android.gms.permission.AD_ID'), ''),
      libs: [],
      expected: ['com.google.android.gms.permission.AD_ID is not removed (tools:node="remove")'],
    },
  ];
  // Registers a separate test for each case, so a failure is reported under that case's name.
  for (const c of cases) {
    it(c.name, async () => {
      assert.deepEqual(await problemsOf(c.app, ...c.libs), c.expected);
    });
  }
});

describe('manifest shape', () => {
  const activity = (orientation) =>
    `<application><activity android:name=".MainActivity" ${orientation}/></application>`;
  // Holds the link queries as well as the camera features, so that adding a portrait activity is
  // enough for a manifest without problems.
  const features =
    '<uses-feature android:name="android.hardware.camera" android:required="false"/>' +
    '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false"/>' +
    '<queries><intent><action android:name="android.intent.action.SENDTO"/><data android:scheme="mailto"/></intent>' +
    '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent></queries>';

  it('wants portrait and an optional camera', async () => {
    assert.deepEqual(
      manifestProblems(await manifest(features + activity('android:screenOrientation="portrait"'))),
      [],
    );
    assert.deepEqual(manifestProblems(await manifest(features + activity(''))), [
      '.MainActivity orientation is unset, not portrait',
    ]);
    // A string pattern replaces only the first match, so the camera becomes required while
    // autofocus stays optional, and exactly one problem is expected.
    const required = features.replace('"false"', '"true"');
    assert.deepEqual(
      manifestProblems(await manifest(required + activity('android:screenOrientation="portrait"'))),
      ['android.hardware.camera must be declared with android:required="false"'],
    );
  });

  // Starts with one required feature and no queries element, so both plugins have to fill in what
  // is absent.
  it('the camera plugin turns a required camera optional and adds what is missing', async () => {
    const parsed = await manifest(
      '<uses-feature android:name="android.hardware.camera" android:required="true"/>' +
        activity('android:screenOrientation="portrait"'),
    );
    assert.deepEqual(manifestProblems(addLinkQueries(markOptional(parsed))), []);
    // Reads the original object, not the returned one, so this also relies on markOptional editing
    // the manifest in place: one feature at the start, two after autofocus is added.
    assert.equal(parsed.manifest['uses-feature'].length, 2);
  });

  it('wants link queries for mail and web pages; the plugin adds only what is missing', async () => {
    const portrait = activity('android:screenOrientation="portrait"');
    const template =
      '<queries><intent><action android:name="android.intent.action.VIEW"/>' +
      '<category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent></queries>';
    // Swaps the complete queries block for one that has only the https intent. Its extra BROWSABLE
    // category must not stop it from counting as the https entry, so only mailto is reported.
    const parsed = await manifest(
      features.replace(/<queries>.*<\/queries>/, '') + template + portrait,
    );
    assert.deepEqual(manifestProblems(parsed), [
      'no <queries> entry for mailto links (android.intent.action.SENDTO)',
    ]);
    // The return value is ignored, so the next assertions hold only if the plugin changes the
    // parsed object itself.
    addLinkQueries(parsed);
    assert.deepEqual(manifestProblems(parsed), []);
    // the template's https entry is kept, not doubled
    assert.equal(parsed.manifest.queries[0].intent.length, 2);
  });
});

describe('gradle', () => {
  // The namespace differs from the applicationId, so reading the wrong line would show up. The id
  // is in single quotes and the plugin in double quotes, and the patterns accept either.
  const gradle = `android {
    namespace 'com.novique.app'
    defaultConfig {
        applicationId 'com.example.look'
    }
}
apply plugin: "com.google.gms.google-services"`;

  it('reads the application id and sees the google-services plugin', () => {
    assert.equal(applicationId(gradle), 'com.example.look');
    assert.equal(appliesGoogleServices(gradle), true);
    assert.equal(appliesGoogleServices(gradle.replace(/apply plugin.*/, '')), false);
    assert.equal(applicationId('android {}'), null);
  });
});

describe('connect timeout in MainApplication', () => {
  const { addConnectTimeout, setsConnectTimeout } = require('../plugins/withConnectTimeout.js');
  // The shape of the template's MainApplication.kt.
  const TEMPLATE = [
    'package com.novique.app',
    '',
    'import android.app.Application',
    'import android.content.res.Configuration',
    '',
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    '    loadReactNative(this)',
    '  }',
    '}',
    '',
  ].join('\n');

  // Running the plugin on its own output must return identical text, so repeated application
  // cannot stack a second call. The builder also has to come before loadReactNative, so that it is
  // registered by the time React Native is loaded.
  it('the plugin sets OkHttp’s connect timeout first thing in onCreate, once', () => {
    assert.equal(setsConnectTimeout(TEMPLATE), false);
    const once = addConnectTimeout(TEMPLATE);
    assert.equal(setsConnectTimeout(once), true);
    assert.ok(once.indexOf('setCustomClientBuilder') < once.indexOf('loadReactNative(this)'));
    assert.equal(addConnectTimeout(once), once);
  });

  it('refuses a MainApplication it cannot place the call in', () => {
    // Without the super.onCreate() line the plugin must throw. Returning the source unchanged
    // would let a build go on without the timeout.
    assert.throws(() => addConnectTimeout(TEMPLATE.replace('    super.onCreate()\n', '')));
  });
});
