// Native configuration check: generates the Android project with `expo prebuild` (the pinned
// template) in a temporary copy of the app and checks the manifest and Gradle files. A new
// permission, a backup switch turned back on or a lost channel setting fails here.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Taken from the script's own location, so every path below holds whatever directory the command
 * is run from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * The patterns in checkManifest and checkGradle are matched against text this template generates,
 * so changing the version can change what they find.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE_ID = 'iq.tarvina.merchant';
/**
 * Passed to prebuild as GOOGLE_MAPS_API_KEY and then looked for in the manifest: finding this
 * exact text shows the value came through the environment.
 */
const MAPS_KEY_MARKER = 'maps-key-from-the-environment';
const GOOGLE_SERVICES_PLACEHOLDER = path.join(root, 'scripts/fixtures/google-services.placeholder.json');

// Every permission the release app may hold, and why. Adding one is a decision: list it here.
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'the server, Firebase, maps',
  'android.permission.POST_NOTIFICATIONS': 'new-order notifications on Android 13+',
  'android.permission.ACCESS_FINE_LOCATION': 'the map picker starts at the device',
  'android.permission.ACCESS_COARSE_LOCATION': 'the map picker starts at the device',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the self-update hands the package to the installer',
  'android.permission.VIBRATE': 'the orders channel vibrates',
  'android.permission.READ_CONTACTS': "the receiver's phone number from the contacts",
  'android.permission.USE_FULL_SCREEN_INTENT': 'the ringing new-order notification lights the screen',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS':
    'the phone check asks, on a tap, that battery saving leave the app alone',
  // Declared by libraries (their manifests are merged into the app at build time).
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase messaging, expo-image',
  'android.permission.WAKE_LOCK': 'Firebase messaging',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'expo-audio (the new-order sound)',
};
/**
 * Absence is not enough for these: the generated manifest needs an entry with tools:node="remove",
 * which also drops the permission when a library's manifest brings it in at merge time.
 */
const MUST_BE_REMOVED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_CONTACTS',
  // Notifee's core: scheduled notifications and its foreground service, unused by the app.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

/** The ringing notification's channel as the app names it (the plugin must create the same). */
function alarmChannel() {
  const types = fs.readFileSync(path.join(root, 'src/platform/ringingNotification.types.ts'), 'utf8');
  // Reads the constant out of the TypeScript source as text, so the declaration must keep the form
  // NAME = 'value' with single quotes. Any other form gives undefined here.
  const constant = (name) => new RegExp(`${name} = '([^']+)'`).exec(types)?.[1];
  return {
    id: constant('ORDER_ALARM_CHANNEL_ID'),
    name: constant('ORDER_ALARM_CHANNEL_NAME'),
    sound: constant('ORDER_ALARM_SOUND'),
  };
}
const ALARM_CHANNEL = alarmChannel();
const ORDERS_CHANNEL_ID = /ORDERS_CHANNEL_ID = '([^']+)'/.exec(
  fs.readFileSync(path.join(root, 'src/platform/push.types.ts'), 'utf8'),
)?.[1];

/**
 * Problems are gathered rather than thrown, so one run reports them all; the end of the script
 * prints them and sets the exit code.
 */
const failures = [];
/**
 * A failed check does not stop its caller. Code after it still runs and must cope with the value
 * that was found missing.
 */
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

/**
 * Joins stdout and stderr, so callers can search for a message wherever the command printed it.
 * The status is null when the command could not start or was ended by a signal, which counts as a
 * failure wherever it is compared with 0.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** A copy of what prebuild reads: the config, package.json, plugins; node_modules is shared. */
function makeWorkCopy() {
  // Prebuild writes its android folder into this new directory, so the working tree stays
  // untouched. The caller owns the directory and deletes it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvina-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, name), path.join(dir, name));
  }
  for (const name of ['plugins', 'assets']) {
    if (fs.existsSync(path.join(root, name)))
      fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  // Only a link: deleting the work copy recursively removes the link and leaves the real
  // node_modules in place.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuildEnv(extra = {}) {
  const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1', ...extra };
  // Values inherited from the caller's shell would change the outcome, so these two count only
  // when passed in extra. With extra { EXPO_PUBLIC_RELEASE: '1' }, for example, an
  // EXPO_PUBLIC_SERVER_ROOT set in the shell is dropped and the config sees a release without a
  // server.
  for (const key of ['EXPO_PUBLIC_RELEASE', 'EXPO_PUBLIC_SERVER_ROOT']) if (!(key in extra)) delete env[key];
  return env;
}

/** uses-permission entries of a manifest: name → whether it is marked for removal. */
function permissionsOf(xml) {
  const found = new Map();
  // [^>]* also crosses line breaks, so a tag spread over several lines is read too. When a name
  // occurs twice, the last tag decides whether it counts as removed.
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.set(name, /tools:node="remove"/.test(tag));
  }
  return found;
}

/** One stored or deflated entry of a zip file (an .aar), found through its central directory. */
function zipEntry(file, wanted) {
  const zip = fs.readFileSync(file);
  // The end record is searched for from the back because it closes the archive, with at most a
  // comment after it. It gives the number of entries (offset 10) and where the central directory
  // starts (offset 16).
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let at = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n -= 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    // Name, extra field and comment vary in length, and together they follow the 46 fixed bytes of
    // each directory record. A 19-byte name with neither of the others puts the next record 46 +
    // 19 = 65 bytes further on.
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      // The local header repeats the name and has an extra field of its own, whose length can
      // differ from the directory's. The data start must therefore be worked out from the local
      // lengths, after 30 fixed bytes.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is deflate, stored in a zip without the zlib header, hence inflateRawSync. Any
      // other method is taken as stored bytes.
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

/** Manifests a library brings: its own, and those of the Android archives it ships inside. */
function libraryManifests(dep) {
  // A dependency without an android folder passes both existsSync tests below and yields an empty
  // list, so plain JavaScript packages need no special case.
  const android = path.join(root, 'node_modules', dep, 'android');
  const manifests = [];
  const own = path.join(android, 'src', 'main', 'AndroidManifest.xml');
  if (fs.existsSync(own)) manifests.push(fs.readFileSync(own, 'utf8'));
  const libs = path.join(android, 'libs');
  if (fs.existsSync(libs)) {
    // The archives may lie in nested folders; the recursive listing gives paths relative to libs,
    // which are joined to it again below.
    for (const file of fs.readdirSync(libs, { recursive: true })) {
      if (!String(file).endsWith('.aar')) continue;
      const text = zipEntry(path.join(libs, String(file)), 'AndroidManifest.xml');
      if (text) manifests.push(text);
    }
  }
  return manifests;
}

/** Permissions that the libraries in package.json bring through their own manifests. */
function libraryPermissions() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = new Map();
  // Only direct dependencies are looked at: devDependencies and the dependencies of libraries are
  // not followed.
  for (const dep of Object.keys(pkg.dependencies ?? {})) {
    for (const manifest of libraryManifests(dep)) {
      for (const name of permissionsOf(manifest).keys()) {
        // The Set names a library once even when both its own manifest and an archive it ships
        // declare the permission.
        found.set(name, [...new Set([...(found.get(name) ?? []), dep])]);
      }
    }
  }
  return found;
}

/**
 * No Gradle merge runs here. The permissions the app would hold are put together from the
 * generated manifest and the libraries' manifests, then compared with the two lists above.
 */
function checkManifest(android) {
  const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const own = permissionsOf(manifest);
  const removed = new Set([...own].filter(([, remove]) => remove).map(([name]) => name));
  const held = new Map([...own].filter(([, remove]) => !remove).map(([name]) => [name, ['the app']]));
  for (const [name, from] of libraryPermissions()) {
    // A removal in the app's manifest wins over any library's declaration, as in the real merge. A
    // name declared by both the app and a library ends up with both as its sources, for the
    // failure message.
    if (!removed.has(name)) held.set(name, [...(held.get(name) ?? []), ...from]);
  }
  for (const [name, from] of held) {
    check(name in ALLOWED_PERMISSIONS, `permission ${name} (from ${from.join(', ')}) is not on the list`);
  }
  // The other direction: an entry that nothing declares any more fails too, so the list cannot
  // keep outdated permissions.
  for (const name of Object.keys(ALLOWED_PERMISSIONS)) {
    check(held.has(name), `permission ${name} is listed but nothing declares it`);
  }
  for (const name of MUST_BE_REMOVED)
    check(removed.has(name), `${name} must be blocked (tools:node="remove")`);

  // If no tag is found the empty string fails the allowBackup check. So does a missing attribute,
  // since Android allows backup by default.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(/android:allowBackup="false"/.test(application), 'android:allowBackup must be "false"');
  check(
    !/usesCleartextTraffic="true"/.test(manifest),
    'the release manifest must not allow cleartext traffic',
  );
  check(!/networkSecurityConfig/.test(manifest), 'no network security config is expected');

  const channelId = ORDERS_CHANNEL_ID;
  const channelMeta =
    /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"[^>]*>/.exec(
      manifest,
    )?.[0] ?? '';
  // The id is tested first: if it could not be read from push.types.ts it is undefined, and the
  // search would otherwise be for the text "undefined".
  check(
    channelId && channelMeta.includes(`android:value="${channelId}"`),
    `Firebase's default channel must be "${channelId}"`,
  );
  check(
    channelMeta.includes('tools:replace="android:value"'),
    "the default channel must replace the messaging library's empty value",
  );
  check(
    (manifest.match(/com\.google\.firebase\.MESSAGING_EVENT/g) ?? []).length === 0,
    'the app must not declare a Firebase messaging service of its own (the library has one)',
  );

  const mapsKey = /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/.exec(
    manifest,
  )?.[1];
  check(
    mapsKey === MAPS_KEY_MARKER,
    `the Maps key must come from GOOGLE_MAPS_API_KEY (found ${mapsKey ?? 'none'})`,
  );

  // The update package is opened through expo-file-system's provider, merged from its manifest.
  const fsManifest = fs.readFileSync(
    path.join(root, 'node_modules/expo-file-system/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // The placeholder is matched literally, because this is the library's source manifest and Gradle
  // fills in the application id only at build time.
  check(
    /android:authorities="\$\{applicationId\}\.FileSystemFileProvider"/.test(fsManifest),
    'expo-file-system must declare its file provider',
  );
  check(
    /android:grantUriPermissions="true"/.test(fsManifest),
    'the file provider must grant URI permissions',
  );
  const paths = fs.readFileSync(
    path.join(root, 'node_modules/expo-file-system/android/src/main/res/xml/file_system_provider_paths.xml'),
    'utf8',
  );
  check(
    /<files-path [^>]*path="\."/.test(paths),
    "the file provider must share the documents folder (update.apk's home)",
  );
}

function checkGradle(android) {
  const app = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // The dots of the id are escaped so that they match only dots, and either kind of quote is
  // accepted.
  check(
    new RegExp(`applicationId ['"]${PACKAGE_ID.replace(/\./g, '\\.')}['"]`).test(app),
    `applicationId must be ${PACKAGE_ID}`,
  );
  check(
    new RegExp(`namespace ['"]${PACKAGE_ID.replace(/\./g, '\\.')}['"]`).test(app),
    `namespace must be ${PACKAGE_ID}`,
  );
  check(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(app),
    'the google-services Gradle plugin must be applied',
  );
  check(
    fs.existsSync(path.join(android, 'app/google-services.json')),
    'google-services.json must be copied into the app module',
  );
  // The package id gives the source folder, a.b.c becoming a/b/c. If the file is not there the
  // read throws and ends the script, after the work copy has been deleted.
  const mainApp = fs.readFileSync(
    path.join(android, `app/src/main/java/${PACKAGE_ID.replace(/\./g, '/')}/MainApplication.kt`),
    'utf8',
  );
  check(
    /super\.onCreate\(\)\s*\n\s*createNotificationChannels\(\)/.test(mainApp),
    'the notification channels must be created first thing in onCreate',
  );
  // Each channel's code is cut out before it is tested; over the whole file, a setting of one
  // channel could satisfy the check meant for the other.
  const orders = channelCode(mainApp, ORDERS_CHANNEL_ID);
  check(
    /IMPORTANCE_HIGH/.test(orders) && /enableVibration\(true\)/.test(orders) && /setSound\(/.test(orders),
    'the orders channel must be high importance with sound and vibration',
  );
  checkAlarmChannel(android, channelCode(mainApp, ALARM_CHANNEL.id));
}

/** The Kotlin that builds one channel: from its constructor to its createNotificationChannel. */
function channelCode(mainApp, id) {
  // The \1 ties the end of the match to the variable captured at its start. For a channel held in
  // val orders the match runs to createNotificationChannel(orders), not to another channel's call.
  const match = new RegExp(
    `val (\\w+) = android\\.app\\.NotificationChannel\\(\\s*"${id}"[\\s\\S]*?createNotificationChannel\\(\\1\\)`,
  ).exec(mainApp);
  check(match, `the channel "${id}" must be created`);
  // The empty string lets the callers' pattern tests fail as ordinary checks instead of throwing
  // on null.
  return match?.[0] ?? '';
}

function checkAlarmChannel(android, code) {
  const { name, sound } = ALARM_CHANNEL;
  check(code.includes(`"${name}"`), `the alarm channel must be named "${name}"`);
  check(/IMPORTANCE_HIGH/.test(code), 'the alarm channel must be high importance');
  check(/enableVibration\(true\)/.test(code), 'the alarm channel must vibrate');
  check(
    /lockscreenVisibility = android\.app\.Notification\.VISIBILITY_PUBLIC/.test(code),
    'the alarm channel must show on the lock screen',
  );
  check(
    new RegExp(
      `setSound\\(\\s*android\\.net\\.Uri\\.parse\\("android\\.resource://" \\+ packageName \\+ "/raw/${sound}"\\)`,
    ).test(code),
    `the alarm channel must play the app's raw sound "${sound}"`,
  );
  check(
    /setUsage\(android\.media\.AudioAttributes\.USAGE_ALARM\)/.test(code),
    'the alarm channel sound must have alarm usage',
  );
  // Compared byte for byte with the asset, and only once the file is known to exist, since reading
  // a missing one would throw.
  const raw = path.join(android, 'app/src/main/res/raw', `${sound}.wav`);
  check(
    fs.existsSync(raw) &&
      fs.readFileSync(raw).equals(fs.readFileSync(path.join(root, 'assets/sounds/order-alarm.wav'))),
    `res/raw/${sound}.wav must be the app's alarm sound`,
  );
}

function checkReleaseGuard(dir) {
  // Each case pairs an environment with whether the config must accept it: no server root, a plain
  // http loopback address, and an https server.
  const cases = [
    [{ EXPO_PUBLIC_RELEASE: '1' }, false],
    [{ EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_SERVER_ROOT: 'http://127.0.0.1:8787/' }, false],
    [{ EXPO_PUBLIC_RELEASE: '1', EXPO_PUBLIC_SERVER_ROOT: 'https://api.tarvina.iq/' }, true],
  ];
  for (const [env, accepted] of cases) {
    const result = run('npx', ['expo', 'config', '--type', 'public'], { cwd: dir, env: prebuildEnv(env) });
    check(
      (result.status === 0) === accepted,
      `a release with ${JSON.stringify(env)} must be ${accepted ? 'accepted' : 'refused'}`,
    );
    // A non-zero status alone could come from any error, so a refusal must also name the setting
    // that caused it.
    if (!accepted)
      check(
        /Release build: EXPO_PUBLIC_SERVER_ROOT/.test(result.output),
        'a refused release names EXPO_PUBLIC_SERVER_ROOT',
      );
  }
}

/**
 * The config names google-services.json only when the file is there: without one no export warns
 * that it cannot read it.
 */
function checkGoogleServicesKey(dir) {
  for (const [given, named] of [
    [undefined, undefined],
    [GOOGLE_SERVICES_PLACEHOLDER, GOOGLE_SERVICES_PLACEHOLDER],
  ]) {
    const env = prebuildEnv(given ? { GOOGLE_SERVICES_JSON: given } : {});
    // prebuildEnv starts from the caller's environment, so a value set there has to be deleted for
    // the unset case. The work copy holds no google-services.json at its top either, as
    // makeWorkCopy does not copy one.
    if (!given) delete env.GOOGLE_SERVICES_JSON;
    // Not done through run(), which appends stderr to the output: a warning there would break the
    // JSON parse.
    const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    // Differs from undefined on purpose: the first case expects undefined, so output that cannot
    // be parsed must not look like a config without the key.
    let found = 'no config';
    try {
      found = JSON.parse(result.stdout).android?.googleServicesFile;
    } catch {
      // reported below
    }
    check(
      found === named,
      `with GOOGLE_SERVICES_JSON ${given ? 'naming a file' : 'unset and no file'} the config must name ${named ?? 'no google-services.json'} (found ${found})`,
    );
  }
}

const started = Date.now();
const dir = makeWorkCopy();
try {
  const prebuild = run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: dir,
    env: prebuildEnv({
      GOOGLE_SERVICES_JSON: GOOGLE_SERVICES_PLACEHOLDER,
      GOOGLE_MAPS_API_KEY: MAPS_KEY_MARKER,
    }),
  });
  // The checks below read the generated android folder, so after a failed prebuild they are
  // skipped and its output is printed instead.
  if (prebuild.status !== 0) {
    console.error(prebuild.output);
    failures.push('expo prebuild failed');
  } else {
    const android = path.join(dir, 'android');
    checkManifest(android);
    checkGradle(android);
    checkReleaseGuard(dir);
    checkGoogleServicesKey(dir);
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
// Stays after the finally block: process.exit ends the process at once, and called inside the try
// it would leave the work copy behind.
if (failures.length > 0) {
  for (const failure of failures) console.error(`Native config: ✗ ${failure}`);
  console.error(`Native config: ${failures.length} problem(s) (${seconds} s)`);
  process.exit(1);
}
console.log(`Native config: manifest, Gradle files and release guard as expected (${seconds} s)`);
