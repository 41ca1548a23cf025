// `npm run native:check` (CI): `cap sync` into the committed Android and iOS projects, then checks
// that they are in step with package.json and keep their settings. Needs no platform SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const APP_ID = 'com.orbelin.korvane';
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? '✔' : '✖'} ${what}`);
  if (!ok) failures.push(what);
};
const run = (command, args) => {
  const r = spawnSync(command, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

// `cap sync` copies the web build, so make one when there is none yet.
if (!existsSync('dist/index.html')) {
  run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
}
run(process.execPath, ['tools/cap.mjs', 'sync']);

const changed = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  encoding: 'utf8',
});
check(
  changed.status === 0 && changed.stdout.trim() === '',
  `cap sync leaves the committed projects as they are${changed.stdout ? `:\n${changed.stdout}` : ''}`,
);

const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter(
  (name) => JSON.parse(read(`node_modules/${name}/package.json`) || '{}').capacitor,
);
const androidPlugins = JSON.parse(
  read('android/app/src/main/assets/capacitor.plugins.json') || '[]',
).map((p) => p.pkg);
const iosPackage = read('ios/App/CapApp-SPM/Package.swift');
for (const name of plugins) {
  check(androidPlugins.includes(name), `Android includes ${name}`);
  check(iosPackage.includes(`node_modules/${name}"`), `iOS includes ${name}`);
}
for (const required of [
  '@capacitor/app',
  '@capacitor/status-bar',
  '@capgo/capacitor-navigation-bar',
  '@capacitor/share',
  '@capacitor-community/in-app-review',
  '@capacitor-community/keep-awake',
]) {
  check(plugins.includes(required), `${required} is a dependency`);
}

check(read('android/app/build.gradle').includes(`applicationId "${APP_ID}"`), 'Android app id');
check(
  read('ios/App/App.xcodeproj/project.pbxproj').includes(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`),
  'iOS bundle id',
);
for (const config of [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
]) {
  check(JSON.parse(read(config) || '{}').appId === APP_ID, `${config} carries the app id`);
}
check(
  read('android/app/src/main/java/com/orbelin/korvane/MainActivity.java').includes(
    'setMediaPlaybackRequiresUserGesture(false)',
  ),
  'Android plays media without a user gesture',
);
const scene = read('ios/App/App/SceneDelegate.swift');
check(
  scene.includes('mediaTypesRequiringUserActionForPlayback = []') &&
    scene.includes('allowsInlineMediaPlayback = true') &&
    scene.includes('rootViewController = KorvaneViewController()'),
  'iOS plays media inline without a user action',
);
// Held upright, as the web app's manifest asks: the knock screen is laid out for a standing phone.
check(
  /android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/.test(
    read('android/app/src/main/AndroidManifest.xml'),
  ),
  'Android keeps the app upright',
);
const plist = read('ios/App/App/Info.plist');
const orientations = (key) =>
  [
    ...(
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
    ).matchAll(/<string>(\w+)<\/string>/g),
  ].map((m) => m[1]);
check(
  orientations('UISupportedInterfaceOrientations').join() === 'UIInterfaceOrientationPortrait' &&
    orientations('UISupportedInterfaceOrientations~ipad').every((o) => o.includes('Portrait')),
  'iOS keeps the app upright',
);

if (failures.length > 0) {
  console.error(`\nnative shells: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('\nnative shells: in step');
