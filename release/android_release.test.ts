// The Android release as a build server would make it: the native project that prebuild
// generates (in a copy of the project, so the work tree is never changed), the Hermes
// bundle, and the brand images that prebuild turns into launcher icons and the splash.
import { AndroidConfig, XML } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';

/**
 * Promisified, execFile resolves to both stdout and stderr, and rejects when the command exits
 * with an error, so a failed Expo run fails the hook that awaits it.
 */
const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');
const expoCli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Expected ids, versions, colours and image paths come from app.json, so changing them there needs
 * no change here.
 */
const expo = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')).expo;
/**
 * A plugin is listed either as a bare name or as a [name, options] pair; only the pair carries
 * options. The brand image table reads splashOptions.image while tests are still being collected,
 * so without the pair the file fails before any test runs.
 */
const splashOptions = expo.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
)?.[1];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The shape of parsed XML here: attributes sit under $, text under _, and child elements under
 * their tag name, as arrays.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, any>;

/**
 * Runs Expo's CLI with the Node binary that runs the tests, with no shell between. A child that
 * outlives the timeout or prints more than maxBuffer is killed and the promise rejects; Node's
 * default buffer is much smaller than the 64 MiB set here.
 */
function expoCommand(args: string[], cwd: string, timeout: number) {
  return run(process.execPath, [expoCli, ...args], {
    cwd,
    timeout,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** The permissions that a library's own manifest adds when Gradle merges manifests. */
function libraryPermissions(): { library: string; permission: string }[] {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`)
      : [name],
  );
  const manifests = packages.map((name) => ({
    library: name,
    file: path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'),
  }));
  // React Native keeps its library manifest under ReactAndroid, so the common path above misses
  // it.
  manifests.push({
    library: 'react-native',
    file: path.join(modules, 'react-native', 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
  });
  // The pattern also takes in uses-permission-sdk-23, because [^>]* runs over the rest of the tag
  // name. A library appears once for each permission it declares.
  return manifests
    .filter(({ file }) => existsSync(file))
    .flatMap(({ library, file }) =>
      [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (match) => ({ library, permission: match[1]! }),
      ),
    );
}

/** The body of the first `name { … }` block in Gradle source, braces balanced. */
function gradleBlock(source: string, name: string): string {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(source);
  if (!start) throw new Error(`no ${name} block`);
  // The index just past the opening brace, which is why the depth below starts at 1.
  const open = start.index + start[0].length;
  let depth = 1;
  // For "release { a { b } c }" the depth goes 1, 2, 1, 0, and the slice is " a { b } c ", without
  // the outer braces. Each brace counts, also one in a string or a comment, so those must balance
  // too.
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i);
  }
  throw new Error(`unclosed ${name} block`);
}

describe('prebuild for Android', () => {
  let workDir: string;
  let android: string;
  let manifest: Manifest;
  let projectBefore: { files: string[]; hasAndroid: boolean };
  let prebuildOutput: string;

  // Taken before prebuild runs and again in the first test: the exact text of the config files,
  // and whether an android directory exists.
  const projectSnapshot = () => ({
    files: ['app.json', 'package.json', 'eas.json'].map((f) =>
      readFileSync(path.join(projectRoot, f), 'utf8'),
    ),
    hasAndroid: existsSync(path.join(projectRoot, 'android')),
  });
  const res = (...parts: string[]) => path.join(android, 'app', 'src', 'main', 'res', ...parts);
  const readXml = async (file: string) => (await XML.readXMLAsync({ path: file })) as XmlNode;
  const appGradle = () => readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');

  beforeAll(async () => {
    // Must come before prebuild, or a change it made to the project would be part of the baseline.
    projectBefore = projectSnapshot();
    // Prebuild rewrites package.json and writes android/: give it a copy to work on.
    workDir = mkdtempSync(path.join(tmpdir(), 'kelvaro-prebuild-'));
    // Only what prebuild needs is copied. An entry that app.json comes to refer to outside these
    // paths has to be added here.
    for (const entry of ['app.json', 'package.json', 'eas.json', 'index.ts', 'plugins', 'assets']) {
      cpSync(path.join(projectRoot, entry), path.join(workDir, entry), { recursive: true });
    }
    // Linked, not copied, as the tree is large; --no-install below keeps prebuild from installing
    // packages through the link.
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
    // The command's limit of 150 seconds is shorter than the hook's 180, so a hang ends with the
    // child killed and its own error, not with the hook's timeout.
    const { stdout, stderr } = await expoCommand(
      ['prebuild', '--platform', 'android', '--no-install'],
      workDir,
      150_000,
    );
    prebuildOutput = stdout + stderr;
    android = path.join(workDir, 'android');
    // Parsed once and shared by the tests below, which only read it.
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
  }, 180_000);

  afterAll(() => {
    // Unset when setup failed before the directory was made. Removing the tree deletes the link to
    // node_modules, not the packages it points to.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('leaves the project itself as it was', () => {
    expect(projectSnapshot()).toEqual(projectBefore);
  });

  test('prints no config warnings', () => {
    // Expo prints each config warning on a line of its own, marked with »
    expect(prebuildOutput.split('\n').filter((line) => line.includes('»'))).toEqual([]);
  });

  test('requests INTERNET, storage for downloads on Android 9 and older only, and removes every other permission a library would merge in', () => {
    // Both tags request permissions; the sdk-23 form applies from API 23 up.
    const entries = [
      ...(manifest.manifest['uses-permission'] ?? []),
      ...((manifest.manifest as XmlNode)['uses-permission-sdk-23'] ?? []),
    ] as XmlNode[];
    // An entry marked tools:node="remove" requests nothing: it tells the manifest merger to drop
    // that permission when a library brings it in.
    const kept = entries.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => p.$);
    // The storage entry wins over expo-file-system's maxSdkVersion 32 when manifests merge.
    expect(kept).toEqual([
      { 'android:name': 'android.permission.INTERNET' },
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);

    const removed = new Set(
      entries.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$!['android:name']),
    );
    const fromLibraries = libraryPermissions();
    // The storage permissions of expo-file-system: proof that the scan sees library manifests.
    expect(fromLibraries).toContainEqual({
      library: 'expo-file-system',
      permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    });
    const keptNames = new Set(kept.map((p) => p!['android:name']));
    // What is left is neither requested by the app nor removed by it, so the merge would add it
    // unnoticed. The library's name is kept so that a failure says where the permission comes
    // from.
    const leaking = fromLibraries
      .filter(({ permission }) => !keptNames.has(permission))
      .filter(({ permission }) => !removed.has(permission))
      .map(({ library, permission }) => `${library}: ${permission}`);
    expect(leaking).toEqual([]);
  });

  // Android 11+ hides other apps from canOpenURL and openURL unless the manifest declares the
  // intents the app looks for: a browser for https, a mail app and a dialler for the council
  // page's links.
  test.each([
    ['https', ['android.intent.category.BROWSABLE']],
    ['mailto', []],
    ['tel', []],
  ])('declares once that it looks for apps that VIEW %s links', (scheme, categories) => {
    // A manifest may have several queries elements; their intents are pooled, so a declaration
    // counts wherever it stands.
    const intents = (manifest.manifest.queries ?? []).flatMap((q: XmlNode) => q.intent ?? []);
    const matching = intents.filter(
      (intent: XmlNode) =>
        intent.action?.some(
          (a: XmlNode) => a.$?.['android:name'] === 'android.intent.action.VIEW',
        ) && intent.data?.some((d: XmlNode) => d.$?.['android:scheme'] === scheme),
    );
    // Exactly one: none means the app cannot see the handlers, and two means a declaration was
    // added beside one already there.
    expect(matching).toHaveLength(1);
    // An intent without categories reads as an empty list, which is what the mailto and tel rows
    // expect.
    expect((matching[0].category ?? []).map((c: XmlNode) => c.$?.['android:name'])).toEqual(
      categories,
    );
  });

  test('release builds are minified and shrunk by R8, for the two ABIs phones use', () => {
    // The parser also returns comments and blank lines; only the key and value pairs are kept.
    const properties = Object.fromEntries(
      AndroidConfig.Properties.parsePropertiesFile(
        readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
      ).flatMap((item) => (item.type === 'property' ? [[item.key, item.value]] : [])),
    );
    expect(properties).toMatchObject({
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
      reactNativeArchitectures: 'armeabi-v7a,arm64-v8a',
    });
    // The properties count only while the release build reads them, and React Native's Gradle
    // plugin turns the architectures into abiFilters only without ABI splits.
    const gradle = appGradle();
    // The search for release is confined to the body of buildTypes, so a block of that name
    // elsewhere in the file cannot be taken for it.
    const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
    expect(gradle).toMatch(
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    expect(release).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(release).toMatch(
      /enableShrinkResources = findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/,
    );
    expect(release).toMatch(/^\s*shrinkResources enableShrinkResources\.toBoolean\(\)$/m);
    expect(gradle).not.toMatch(/\bsplits\s*\{/);
  });

  test('has the package id and version of app.json', () => {
    const gradle = appGradle();
    // The match ends at the first closing brace, so the three values have to stand before any
    // nested block. A value not found becomes undefined, or NaN for the version code, and the
    // comparison fails.
    const defaultConfig = /defaultConfig\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect({
      applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(defaultConfig)?.[1],
      versionCode: Number(/versionCode\s+(\d+)/.exec(defaultConfig)?.[1]),
      versionName: /versionName\s+['"]([^'"]+)['"]/.exec(defaultConfig)?.[1],
    }).toEqual({
      applicationId: expo.android.package,
      versionCode: expo.android.versionCode,
      versionName: expo.version,
    });
  });

  test('the launcher shows the name Kelvaro', async () => {
    // The launcher takes the main activity's label, or the application's when it has none.
    const label = (node: { $?: object }) =>
      (node.$ as Record<string, string | undefined> | undefined)?.['android:label'];
    const shown =
      label(AndroidConfig.Manifest.getMainActivityOrThrow(manifest)) ??
      label(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
    const strings = await readXml(res('values', 'strings.xml'));
    const named = /^@string\/(.+)$/.exec(shown ?? '')?.[1];
    const text = named
      ? strings.resources.string.find((s: XmlNode) => s.$?.name === named)?._
      : shown;
    expect(text).toBe('Kelvaro');
  });

  test('allows no cleartext (http) traffic in the release manifest', async () => {
    // The debug manifests allow it for the dev server; release builds use main alone, where
    // Android's default for the SDK levels React Native targets is no cleartext.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string | undefined
    >;
    // A missing attribute counts as false, the platform default described above.
    expect(application['android:usesCleartextTraffic'] ?? 'false').toBe('false');
    const securityConfig = application['android:networkSecurityConfig'];
    if (securityConfig) {
      const file = res('xml', `${securityConfig.replace('@xml/', '')}.xml`);
      expect(readFileSync(file, 'utf8')).not.toMatch(/cleartextTrafficPermitted\s*=\s*"true"/);
    }
  });

  test('the launcher icon is the adaptive brand icon, on the background colour of app.json', async () => {
    for (const variant of ['ic_launcher', 'ic_launcher_round']) {
      const icon = await readXml(res('mipmap-anydpi-v26', `${variant}.xml`));
      expect(icon['adaptive-icon'].foreground[0].$['android:drawable']).toBe(
        '@mipmap/ic_launcher_foreground',
      );
      expect(icon['adaptive-icon'].background[0].$['android:drawable']).toBe(
        '@color/iconBackground',
      );
    }
    const colours = await readXml(res('values', 'colors.xml'));
    const colour = (name: string) =>
      colours.resources.color.find((c: XmlNode) => c.$?.name === name)?._;
    expect(colour('iconBackground')).toBe(expo.android.adaptiveIcon.backgroundColor);
    // Names are compared without their extension, so the image format is free. Each density needs
    // all three images, as devices pick the directory that suits their screen.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(res(`mipmap-${density}`)).map((f) => path.parse(f).name);
      expect(files).toEqual(
        expect.arrayContaining(['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']),
      );
    }
  });

  test('stays light in dark mode, with light status bar icons over the home photo', async () => {
    const styles = await readXml(res('values', 'styles.xml'));
    // Flattens a style to its parent and a map from item name to text. A style that is missing
    // gives an undefined parent and no items, so the expectations fail with a readable difference.
    const style = (name: string) => {
      const found = styles.resources.style.find((s: XmlNode) => s.$?.name === name);
      return {
        parent: found?.$?.parent,
        items: Object.fromEntries((found?.item ?? []).map((i: XmlNode) => [i.$!.name, i._])),
      };
    };
    const appTheme = style('AppTheme');
    // A DayNight parent follows the phone into dark mode until expo-system-ui turns night mode
    // off, which happens only after the window and its bars are set up.
    expect(appTheme.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(appTheme.items['android:windowLightStatusBar']).toBe('false');
    // Dark icons while the white splash shows; the app's own theme takes over after it.
    expect(style('Theme.App.SplashScreen').items).toMatchObject({
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowLightStatusBar': 'true',
    });
    // What expo-system-ui reads at start-up to set AppCompat's night mode to "no".
    const strings = await readXml(res('values', 'strings.xml'));
    expect(
      strings.resources.string.find(
        (s: XmlNode) => s.$?.name === 'expo_system_ui_user_interface_style',
      )?._,
    ).toBe('light');
    // Nothing may differ at night.
    const nightEntries = readdirSync(res())
      .filter((dir) => /-night(-|$)/.test(dir))
      .flatMap((dir) => readdirSync(res(dir)).map((file) => path.join(dir, file)))
      .filter((file) => {
        // An empty resources element is accepted; one with a child is not. The closing tag cannot
        // match, since the character after its < is a slash and not a word character.
        const xml = readFileSync(res(file), 'utf8');
        return /<resources[^>]*>[\s\S]*<\w/.test(xml);
      });
    expect(nightEntries).toEqual([]);
  });

  test('builds in the cut-down icon font, where Android finds it by its family name', () => {
    const font = 'kelvaro-icons.ttf';
    const built = readFileSync(path.join(android, 'app', 'src', 'main', 'assets', 'fonts', font));
    // Byte for byte the project's own file. The size limit then catches a full icon font put in
    // place of the cut-down one.
    expect(built.equals(readFileSync(path.join(projectRoot, 'assets', 'fonts', font)))).toBe(true);
    expect(built.length).toBeLessThan(10 * 1024);
  });

  test('starts on the splash screen of app.json: the brand image on its background colour', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<
      string,
      string
    >;
    expect(activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = await readXml(res('values', 'styles.xml'));
    const splash = styles.resources.style.find(
      (s: XmlNode) => s.$?.name === 'Theme.App.SplashScreen',
    );
    // Turns the item list into a map from name to text, so the order of items in the file does not
    // matter.
    const items = Object.fromEntries(splash.item.map((i: XmlNode) => [i.$!.name, i._]));
    expect(items).toMatchObject({
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      windowSplashScreenBackground: '@color/splashscreen_background',
    });
    const colours = await readXml(res('values', 'colors.xml'));
    expect(
      colours.resources.color.find((c: XmlNode) => c.$?.name === 'splashscreen_background')?._,
    ).toBe(splashOptions.backgroundColor);
    expect(existsSync(res('drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
  });
});

describe('the Android JavaScript bundle', () => {
  let outDir: string;

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(tmpdir(), 'kelvaro-android-export-'));
    // With its source map, which lists every module the bundle holds.
    await expoCommand(
      ['export', '--platform', 'android', '--source-maps', '--output-dir', outDir],
      projectRoot,
      200_000,
    );
  }, 240_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test('is Hermes bytecode', () => {
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    const bundle = path.join(outDir, metadata.fileMetadata.android.bundle);
    expect(bundle).toMatch(/\.hbc$/);
    const bytes = readFileSync(bundle);
    // Hermes' file magic, 0x1F1903C103BC1FC6, stored little-endian.
    expect(bytes.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
    console.log(
      `Hermes bundle: ${(statSync(bundle).size / 1024).toFixed(0)} KiB (${bytes.length} bytes)`,
    );
  });
  test('draws Paper’s floating label through the app’s copy, which hides it from TalkBack', () => {
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    const bundle = path.join(outDir, metadata.fileMetadata.android.bundle);
    const map = readdirSync(path.dirname(bundle)).find((name) => name.endsWith('.map'));
    expect(map).toBeDefined();
    const { sources } = JSON.parse(readFileSync(path.join(path.dirname(bundle), map!), 'utf8'));
    // Named from the project's root ('/src/…'), or in full when outside it, as a linked
    // node_modules is: each as the real file, wherever node_modules is.
    const modules = (sources as string[]).flatMap((source) => {
      const file = [path.join(projectRoot, source), source].find((name) => existsSync(name));
      return file ? [realpathSync(file)] : [];
    });
    const paperRoot = path.dirname(
      realpathSync(require.resolve('react-native-paper/package.json', { paths: [projectRoot] })),
    );
    const paper = (file: string) =>
      path.join(paperRoot, 'lib', 'module', 'components', 'TextInput', file);
    const appCopy = realpathSync(path.join(projectRoot, 'src', 'widgets', 'input_label.tsx'));
    // Metro puts the copy in place of Paper's own only while Paper's text fields import
    // './Label/InputLabel' from components/TextInput: were that file moved or renamed,
    // nothing would import the copy and Paper's label would be read out again.
    expect(
      modules.filter((m) => m.endsWith('/InputLabel.js') || m.endsWith('/input_label.tsx')),
    ).toEqual(expect.arrayContaining([appCopy, paper(path.join('Label', 'InputLabel.js'))]));
    expect(modules).toEqual(
      expect.arrayContaining([paper('TextInputOutlined.js'), paper('TextInputFlat.js')]),
    );
  });

  test('loads no font at run time: the icon font is built into the app', () => {
    const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    const fonts = (metadata.fileMetadata.android.assets as { path: string; ext: string }[])
      .filter((asset) => ['ttf', 'otf'].includes(asset.ext))
      .map((asset) => asset.path);
    expect(fonts).toEqual([]);
  });
});

describe('brand images', () => {
  const mint = [0x91, 0xe2, 0xbb];
  // pngjs hands back 8-bit RGBA, 4 bytes a pixel, whatever the file's colour type.
  const load = (file: string) => PNG.sync.read(readFileSync(path.join(projectRoot, file)));
  // Rows follow one another from the top left, 4 bytes a pixel: in a 1024 px wide image, pixel (0,
  // 1) starts at byte 4096.
  const pixel = (png: PNG, x: number, y: number) =>
    Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  const hasMint = (png: PNG) => {
    for (let i = 0; i < png.data.length; i += 4) {
      // Each channel may be off by 3, so red, 0x91 or 145, passes from 142 to 148. The pixel must
      // also be fully opaque, which leaves out the blended edges of the mark.
      if (mint.every((c, k) => Math.abs(png.data[i + k]! - c) <= 3) && png.data[i + 3] === 255) {
        return true;
      }
    }
    return false;
  };
  /** The farthest visible pixel from the centre, as a share of the width. */
  const reach = (png: PNG) => {
    // Any alpha above 0 counts as visible, even a faint edge. The 0.5 measures from the pixel's
    // middle: a visible corner of a 1024 px square gives about 723.4 / 1024, or 0.706. A fully
    // transparent image gives 0.
    let farthest = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (png.data[(y * png.width + x) * 4 + 3]! > 0) {
          farthest = Math.max(
            farthest,
            Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2),
          );
        }
      }
    }
    return farthest / png.width;
  };

  test.each([
    ['icon', expo.icon, 1024],
    ['android.adaptiveIcon.foregroundImage', expo.android.adaptiveIcon.foregroundImage, 1024],
    ['the splash image', splashOptions.image, 1024],
    ['web.favicon', expo.web.favicon, 48],
  ])('app.json %s (%s) is a small %ipx square PNG of the mint mark', (_, file: string, side) => {
    const png = load(file);
    expect([png.width, png.height]).toEqual([side, side]);
    expect(statSync(path.join(projectRoot, file)).size).toBeLessThan(32 * 1024);
    expect(hasMint(png)).toBe(true);
  });

  test('the launcher icon and favicon are opaque, with white corners', () => {
    for (const file of [expo.icon, expo.web.favicon]) {
      const png = load(file);
      // Every fourth byte, from index 3, is an alpha value; this counts those below 255.
      const seeThrough = png.data.filter((value, i) => i % 4 === 3 && value !== 255).length;
      // The file name is part of both objects so that a failure shows which image it concerns.
      expect({ file, seeThrough }).toEqual({ file, seeThrough: 0 });
      expect(pixel(png, 0, 0)).toEqual([255, 255, 255, 255]);
      expect(pixel(png, png.width - 1, png.height - 1)).toEqual([255, 255, 255, 255]);
    }
  });

  test('the adaptive foreground is transparent around a mark inside the 66 dp safe circle', () => {
    const png = load(expo.android.adaptiveIcon.foregroundImage);
    // A clear corner shows that the background is transparent. The bound below is the circle's
    // radius, 33 dp, over the layer's 108 dp: about 0.306, or 312 px from the centre of a 1024 px
    // image.
    expect(pixel(png, 0, 0)[3]).toBe(0);
    // Launchers may cut the 108 dp layer to any shape that keeps its centre 66 dp circle.
    expect(reach(png)).toBeLessThanOrEqual(33 / 108);
  });

  test('the splash mark fits the circle Android 12+ shows of it', () => {
    const png = load(splashOptions.image);
    // In the bound below, 96 dp is the radius of the visible circle. It depends on imageWidth: at
    // 200 dp the mark may reach 0.48 of the image's width, and a larger imageWidth leaves it less
    // room.
    expect(pixel(png, 0, 0)[3]).toBe(0);
    // The image is imageWidth dp wide on a 288 dp icon cropped to a centred 192 dp circle.
    expect(reach(png)).toBeLessThanOrEqual(96 / splashOptions.imageWidth);
  });
});
