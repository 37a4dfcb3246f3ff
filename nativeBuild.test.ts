/**
 * @jest-environment node
 */
// The Android project that `expo prebuild` makes from app.json holds the home-screen widget,
// the icons, the splash mark and the quick-action icons the app refers to by name.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = __dirname;
let project: string;

// Prebuild runs in a temporary copy, so the android folder it writes does not land in the working
// tree. The last argument gives the hook 180,000 ms, three minutes, in place of Jest's short
// default.
beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  for (const file of ['app.json', 'package.json']) {
    fs.copyFileSync(path.join(root, file), path.join(project, file));
  }
  fs.cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
  // A link spares copying the whole dependency tree, while modules still resolve from inside the
  // project.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      // The template that ships with the installed SDK: nothing is downloaded.
      '--template',
      path.join(root, 'node_modules', 'expo', 'template.tgz'),
    ],
    { cwd: project, stdio: 'pipe', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
}, 180_000);

afterAll(() => {
  // `project` stays unset if the temporary folder could not be made. Removal unlinks node_modules
  // without following it, so the real dependencies survive.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * A function because `project` has no value until beforeAll has run, which is after this line is
 * evaluated.
 */
const main = () => path.join(project, 'android', 'app', 'src', 'main');
const read = (...parts: string[]) => fs.readFileSync(path.join(main(), ...parts), 'utf8');

test('the manifest declares the MyDay widget receiver with its provider', () => {
  const manifest = read('AndroidManifest.xml');
  expect(manifest).toMatch(/<receiver android:name="\.widget\.MyDay"/);
  expect(manifest).toContain('android:resource="@xml/widgetprovider_myday"');
  const provider = read('res', 'xml', 'widgetprovider_myday.xml');
  // 1,800,000 ms is 30 minutes.
  expect(provider).toContain('android:updatePeriodMillis="1800000"');
});

test.each(['shortcut_attendance', 'shortcut_task', 'shortcut_hr', 'shortcut_chat'])(
  'the quick-action icon %s is an icon resource of the package',
  (name) => {
    expect(fs.existsSync(path.join(main(), 'res', 'mipmap-xxxhdpi', `${name}.png`))).toBe(true);
    expect(read('res', 'mipmap-anydpi-v26', `${name}.xml`)).toContain(`@mipmap/${name}_foreground`);
  },
);

test('the launcher icon is adaptive with a themed layer, and the splash shows the mark', () => {
  const launcher = read('res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
  expect(launcher).toContain('@mipmap/ic_launcher_monochrome');
  expect(read('res', 'values', 'colors.xml')).toMatch(/name="iconBackground">#1B2C4F</);
  const logo = 'res/drawable-xxxhdpi/splashscreen_logo.png';
  // With -O tar writes the file to stdout, and without an encoding execFileSync returns a Buffer,
  // so the PNG bytes stay intact for the comparison.
  const templates = execFileSync('tar', [
    '-xzOf',
    path.join(root, 'node_modules', 'expo', 'template.tgz'),
    `package/android/app/src/main/${logo}`,
  ]);
  // Prebuild starts from this same template, so identical bytes would mean the template's logo was
  // never replaced.
  expect(fs.readFileSync(path.join(main(), logo)).equals(templates)).toBe(false);
});
