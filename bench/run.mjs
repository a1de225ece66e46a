// Size and speed of the app next to a blank Expo SDK 57 TypeScript app, built in the same
// run: bundle sizes and what each package costs, web start-up in Chromium, the statement
// reveal against the simulated council server, and asset bytes. Writes bench/results.md.
//
// Run with `npm run bench`. Needs Chromium and openssl (as the browser tests do) and the npm
// registry (for the blank template and its install).
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const loads = 10;
const reveals = 10;
const sdkMajor = 57;
const expoVersion = '57.0.26';
const blankFirstText = 'Open up App.tsx to start working on your app!';
// The whole run stops with an error rather than hang.
const watchdogMs = 25 * 60 * 1000;

/** The simulator and browser helpers are TypeScript: compile them on require, as jest does. */
function requireTypeScript(file) {
  if (!require.extensions['.ts']) {
    const babel = require('@babel/core');
    const options = {
      configFile: false,
      babelrc: false,
      presets: [require.resolve('@babel/preset-typescript')],
      plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    };
    require.extensions['.ts'] = (module, filename) => {
      const { code } = babel.transformFileSync(filename, { ...options, filename });
      module._compile(code, filename);
    };
  }
  return require(file);
}

function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

// Running commands, for the watchdog to stop.
const children = new Set();

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, timeoutMs: number }} options
 * @returns {Promise<string>} the command's standard output
 */
function run(command, args, { cwd, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = execFile(
      command,
      args,
      {
        cwd,
        timeout: timeoutMs,
        maxBuffer: 256 * 1024 * 1024,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
      (error, stdout, stderr) => {
        children.delete(child);
        if (error)
          reject(new Error(`${command} ${args.join(' ')} failed:\n${stderr || error.message}`));
        else resolve(stdout);
      },
    );
    children.add(child);
  });
}

function expo(args, cwd) {
  return run(process.execPath, [path.join(cwd, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
    cwd,
    timeoutMs: 5 * 60 * 1000,
  });
}

/** Every file under a folder, with its size. */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      return { file, bytes: statSync(file).size };
    });
}

const sum = (values) => values.reduce((a, b) => a + b, 0);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

// --- The blank app --------------------------------------------------------------------------

async function makeBlankApp(workDir) {
  const versions = JSON.parse(
    await run('npm', ['view', 'expo-template-blank-typescript', 'versions', '--json'], {
      cwd: workDir,
      timeoutMs: 60_000,
    }),
  );
  const version = versions
    .filter((v) => v.startsWith(`${sdkMajor}.`) && !v.includes('-'))
    .map((v) => ({ v, n: v.split('.').map(Number) }))
    .sort((a, b) => a.n[1] - b.n[1] || a.n[2] - b.n[2])
    .map(({ v }) => v)
    .at(-1);
  log(`blank app: expo-template-blank-typescript@${version}`);
  const tarball = (
    await run('npm', ['pack', `expo-template-blank-typescript@${version}`, '--silent'], {
      cwd: workDir,
      timeoutMs: 120_000,
    })
  ).trim();
  await run('tar', ['-xzf', tarball], { cwd: workDir, timeoutMs: 60_000 });
  const appDir = path.join(workDir, 'package');
  const appText = readFileSync(path.join(appDir, 'App.tsx'), 'utf8');
  if (!appText.includes(blankFirstText))
    throw new Error(`The template's App.tsx no longer says "${blankFirstText}"`);

  const packageFile = path.join(appDir, 'package.json');
  const pkg = JSON.parse(readFileSync(packageFile, 'utf8'));
  const ours = JSON.parse(
    readFileSync(path.join(projectRoot, 'package.json'), 'utf8'),
  ).dependencies;
  pkg.name = 'blank-sdk57';
  pkg.dependencies.expo = expoVersion;
  // What `npx expo install react-dom react-native-web @expo/metro-runtime` adds for web,
  // at the versions this app uses.
  for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
    pkg.dependencies[name] = ours[name];
  }
  writeFileSync(packageFile, JSON.stringify(pkg, null, 2));
  log('blank app: npm install');
  await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: appDir,
    timeoutMs: 10 * 60 * 1000,
  });
  return { appDir, version };
}

// --- Exports and their source maps ----------------------------------------------------------

async function exportApp(appDir, outDir) {
  const plain = path.join(outDir, 'android');
  const mapped = path.join(outDir, 'android-mapped');
  const web = path.join(outDir, 'web');
  await expo(['export', '--platform', 'android', '--output-dir', plain], appDir);
  // With source maps hermesc moves debug info into the map, as the release Gradle build does.
  await expo(['export', '--platform', 'android', '--source-maps', '--output-dir', mapped], appDir);
  await expo(
    ['export', '--platform', 'web', '--source-maps', 'external', '--output-dir', web],
    appDir,
  );

  const hbc = (dir) =>
    filesUnder(path.join(dir, '_expo', 'static', 'js', 'android')).find((f) =>
      f.file.endsWith('.hbc'),
    );
  const webJs = filesUnder(path.join(web, '_expo', 'static', 'js')).filter((f) =>
    f.file.endsWith('.js'),
  );
  // The export appends a source map comment; it would not be there without --source-maps.
  const mapComment = (file) =>
    sum(
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line.startsWith('//# sourceMappingURL='))
        .map((line) => Buffer.byteLength(line) + 1),
    );
  return {
    hermes: hbc(plain),
    hermesMapped: hbc(mapped),
    webJs,
    webJsBytes: sum(webJs.map((f) => f.bytes - mapComment(f.file))),
    webDir: web,
    assets: {
      web: filesUnder(path.join(web, 'assets')),
      android: filesUnder(path.join(plain, 'assets')),
    },
  };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Int8Array(128).fill(-1);
for (let i = 0; i < base64.length; i++) base64Value[base64.charCodeAt(i)] = i;

/** Decoded mappings: for each generated line, its segments as [column, source index or -1]. */
function decodeMappings(mappings) {
  const lines = [[]];
  let source = 0;
  let column = 0;
  let field = 0;
  let segment = [];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (segment.length === 0) return;
    column += segment[0];
    if (segment.length > 1) source += segment[1];
    lines.at(-1).push([column, segment.length > 1 ? source : -1]);
    segment = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      endSegment();
      lines.push([]);
      column = 0;
    } else if (c === 44 /* , */) {
      endSegment();
    } else {
      const digit = base64Value[c];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        segment[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  return lines;
}

function packageOf(source) {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  if (source.startsWith('\0')) return '(bundler runtime)';
  return '(this app: index.ts, src/)';
}

/**
 * Per package: the original source bytes (sourcesContent of every module in the bundle) and
 * the generated bytes whose mapping points into that package's files.
 * @param {string} mapFile
 * @param {(line: number) => number} lineLength generated length of a line, in the map's units
 */
function attribute(mapFile, lineLength) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const costs = new Map();
  const cost = (name) => {
    if (!costs.has(name)) costs.set(name, { source: 0, generated: 0 });
    return costs.get(name);
  };
  map.sources.forEach((source, i) => {
    cost(packageOf(source)).source += Buffer.byteLength(map.sourcesContent?.[i] ?? '');
  });
  const lines = decodeMappings(map.mappings);
  lines.forEach((segments, line) => {
    segments.sort((a, b) => a[0] - b[0]);
    const end = lineLength(line);
    segments.forEach(([column, source], k) => {
      const next = k + 1 < segments.length ? segments[k + 1][0] : end;
      cost(source < 0 ? '(unmapped)' : packageOf(map.sources[source])).generated += Math.max(
        0,
        next - column,
      );
    });
  });
  return costs;
}

function hermesCosts(hbcFile) {
  // Hermes maps use one generated line whose columns are bytecode offsets.
  return attribute(`${hbcFile}.map`, () => 0);
}

function webCosts(jsFiles) {
  const total = new Map();
  for (const { file } of jsFiles) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const costs = attribute(`${file}.map`, (line) => lines[line]?.length ?? 0);
    for (const [name, c] of costs) {
      const t = total.get(name) ?? { source: 0, generated: 0 };
      total.set(name, { source: t.source + c.source, generated: t.generated + c.generated });
    }
  }
  return total;
}

// --- Web start-up -------------------------------------------------------------------------

function serveStatic(dir) {
  const types = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.json': 'application/json',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.ico': 'image/x-icon',
  };
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

/** Runs in the page from its start: notes when `text` is first visible on screen. */
function watchForText(text) {
  if (window !== window.top) return;
  const visible = () => {
    const root = document.body;
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== text) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__firstTextAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function firstTextTime(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForText, text);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstTextAt, undefined, {
      timeout: 30_000,
    });
    const firstText = await handle.jsonValue();
    const { scriptsLoaded, scriptsRun } = await page.evaluate(() => ({
      scriptsLoaded: Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => entry.responseEnd),
      ),
      // The bundle is a deferred script: it has run when DOMContentLoaded starts.
      scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? NaN,
    }));
    return { firstText, scriptsLoaded, scriptsRun };
  } finally {
    await context.close();
  }
}

async function measureStartUp(apps) {
  const { launchChromium } = requireTypeScript(path.join(projectRoot, 'e2e', 'browser.ts'));
  const servers = await Promise.all(apps.map((app) => serveStatic(app.webDir)));
  const browser = await launchChromium();
  try {
    // One load each first, not counted, so Chromium's own first-start costs fall on neither.
    for (const [i, app] of apps.entries())
      await firstTextTime(browser, servers[i].url, app.firstText);
    const times = apps.map(() => []);
    // Alternate the two apps so that any drift of the machine falls on both.
    for (let n = 0; n < loads; n++) {
      for (const [i, app] of apps.entries()) {
        times[i].push(await firstTextTime(browser, servers[i].url, app.firstText));
      }
    }
    return times;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

// --- The reveal ---------------------------------------------------------------------------

async function measureReveals(webDir) {
  const { startCouncilServer } = requireTypeScript(
    path.join(projectRoot, 'e2e', 'council_server.ts'),
  );
  const { launchChromium } = requireTypeScript(path.join(projectRoot, 'e2e', 'browser.ts'));
  const { statementSearchUrl } = requireTypeScript(
    path.join(projectRoot, 'src', 'statement', 'index.ts'),
  );
  const council = new URL(statementSearchUrl);
  // As e2e/app_harness.ts does, but serving this run's export instead of dist/.
  const server = await startCouncilServer({
    https: true,
    hostName: council.hostname,
    appDir: webDir,
  });
  const browser = await launchChromium({
    args: [`--host-resolver-rules=MAP ${council.host} 127.0.0.1:${server.port}, MAP * ~NOTFOUND`],
  }).catch(async (error) => {
    await server.close();
    throw error;
  });
  const results = [];
  try {
    for (let n = 0; n < reveals; n++) {
      server.reset();
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 390, height: 844 },
      });
      try {
        // When the app's script, run by eval in the council page's frame, returns: the moment the
        // web build's runJavaScript completes.
        await context.addInitScript(() => {
          if (window === window.top) return;
          const original = window.eval;
          window.eval = (code) => {
            const result = original(code);
            (window.top.scriptsRunAt ??= []).push(Date.now());
            return result;
          };
        });
        const page = await context.newPage();
        await page.goto(`${council.origin}/`);
        await page.getByText('Get Started').click();
        await page.getByLabel('Examination Number').fill(`2025${String(n).padStart(4, '0')}`);
        await page.evaluate(() => {
          document.addEventListener('pointerdown', () => (window.pressedAt ??= Date.now()), {
            capture: true,
          });
          const check = () => {
            const box = document.querySelector('iframe')?.getBoundingClientRect();
            if (box && box.width > 0 && box.height > 0) window.revealedAt = Date.now();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
        await page.getByRole('button', { name: 'View Statement' }).click();
        const revealedAt = await (
          await page.waitForFunction(() => window.revealedAt, undefined, { timeout: 20_000 })
        ).jsonValue();
        const { pressedAt, scriptsRunAt = [] } = await page.evaluate(() => ({
          pressedAt: window.pressedAt,
          scriptsRunAt: window.scriptsRunAt,
        }));
        // Anything that a reveal would load again shows up in the counts after a while.
        await page.waitForTimeout(500);
        const submissions = server.submissions();
        // The simulator stamps requests with performance.timeOrigin + now(); the page uses Date.now().
        const clockSkew = Date.now() - (performance.timeOrigin + performance.now());
        results.push({
          submissionToReveal: submissions.length
            ? revealedAt - (submissions[0].at + clockSkew)
            : NaN,
          scriptToReveal: scriptsRunAt.length ? revealedAt - scriptsRunAt[0] : NaN,
          scriptRuns: scriptsRunAt.length,
          pressToReveal: revealedAt - pressedAt,
          searchLoads: server.searchLoads().length,
          submissions: submissions.length,
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

// --- The report ---------------------------------------------------------------------------

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memory: `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
  };
}

async function gitState() {
  try {
    const head = (
      await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot, timeoutMs: 10_000 })
    ).trim();
    const dirty = (
      await run('git', ['status', '--porcelain'], { cwd: projectRoot, timeoutMs: 10_000 })
    ).trim();
    return `${head}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

const table = (header, rows) =>
  [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

function packageTable(ours, blank, sizes, top = 16) {
  const zero = { source: 0, generated: 0 };
  const mapped = (costs) => sum([...costs.values()].map((c) => c.generated));
  const totals = { hermes: mapped(ours.hermes), web: mapped(ours.web) };
  const share = (name) =>
    Math.max(
      (ours.hermes.get(name) ?? zero).generated / totals.hermes,
      (ours.web.get(name) ?? zero).generated / totals.web,
    );
  const names = [...new Set([...ours.hermes.keys(), ...ours.web.keys()])].filter(
    (n) => n !== '(unmapped)',
  );
  names.sort((a, b) => share(b) - share(a));
  const shown = names.slice(0, top);
  const pick = (costs, name) => {
    if (name !== null) return costs.get(name) ?? zero;
    const others = [...costs.entries()].filter(([n]) => !shown.includes(n) && n !== '(unmapped)');
    return {
      source: sum(others.map(([, c]) => c.source)),
      generated: sum(others.map(([, c]) => c.generated)),
    };
  };
  const row = (label, name) => {
    const h = pick(ours.hermes, name);
    const w = pick(ours.web, name);
    const bh = pick(blank.hermes, name);
    const bw = pick(blank.web, name);
    return [
      label,
      h.source ? kb(h.source) : '—',
      h.generated
        ? `${kb(h.generated)} (${((100 * h.generated) / totals.hermes).toFixed(1)}%)`
        : '—',
      w.source ? kb(w.source) : '—',
      w.generated ? `${kb(w.generated)} (${((100 * w.generated) / totals.web).toFixed(1)}%)` : '—',
      bh.generated ? kb(bh.generated) : '—',
      bw.generated ? kb(bw.generated) : '—',
    ];
  };
  const rows = shown.map((name) => row(`\`${name}\``, name));
  rows.push(row(`${names.length - shown.length} other packages`, null));
  return [
    table(
      [
        'Package',
        'Android: original source',
        'Android: Hermes bytecode (share)',
        'Web: original source',
        'Web: minified JS (share)',
        'Blank: Hermes bytecode',
        'Blank: web JS',
      ],
      rows,
    ),
    '',
    `Mapped bytes cover ${kb(totals.hermes)} of the ${kb(sizes.hermes)} Hermes file (the rest of the file, ` +
      `such as its string tables and function headers, has no mapping) and ${kb(totals.web)} of the ` +
      `${kb(sizes.web)} of web JS.`,
  ].join('\n');
}

async function main() {
  const started = new Date();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bench-'));
  log(`working in ${workDir}`);
  try {
    const blankApp = await makeBlankApp(workDir);
    log('exporting this app');
    const ours = await exportApp(projectRoot, path.join(workDir, 'kelvaro'));
    log('exporting the blank app');
    const blank = await exportApp(blankApp.appDir, path.join(workDir, 'blank'));

    log('attributing bundle bytes to packages');
    const costs = {
      ours: { hermes: hermesCosts(ours.hermesMapped.file), web: webCosts(ours.webJs) },
      blank: { hermes: hermesCosts(blank.hermesMapped.file), web: webCosts(blank.webJs) },
    };

    log(`web start-up: ${loads} cold loads of each app`);
    const [ourLoads, blankLoads] = await measureStartUp([
      { webDir: ours.webDir, firstText: 'Kelvaro' },
      { webDir: blank.webDir, firstText: blankFirstText },
    ]);

    log(`the reveal: ${reveals} views against the simulated council server`);
    const views = await measureReveals(ours.webDir);

    const background = statSync(path.join(projectRoot, 'assets', 'app_background.jpg')).size;
    const toReveal = views.map((v) => v.submissionToReveal);
    const scriptToReveal = views.map((v) => v.scriptToReveal);
    const firstText = (list) => list.map((l) => l.firstText);
    const scriptsLoaded = (list) => list.map((l) => l.scriptsLoaded);
    const scriptsRun = (list) => list.map((l) => l.scriptsRun);
    const pressToReveal = views.map((v) => v.pressToReveal);
    const hermesRatio = ours.hermes.bytes / blank.hermes.bytes;
    const hermesMappedRatio = ours.hermesMapped.bytes / blank.hermesMapped.bytes;
    const startUpRatio = median(firstText(ourLoads)) / median(firstText(blankLoads));
    const verdict = (ok) => (ok ? 'met' : '**not met**');
    const spread = (values) =>
      `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
    const counts = (key) => views.map((v) => v[key]).join(', ');
    const assetBytes = (list) => sum(list.map((f) => f.bytes));

    const summary = table(
      ['Measure', 'Kelvaro', 'Blank SDK 57 app', 'Ratio', 'Goal', 'Goal met'],
      [
        [
          'Hermes bundle, `expo export --platform android`',
          kb(ours.hermes.bytes),
          kb(blank.hermes.bytes),
          `${hermesRatio.toFixed(2)}x`,
          '≤ 1.8x',
          verdict(hermesRatio <= 1.8),
        ],
        [
          'Hermes bundle with `--source-maps` (as the release Gradle build compiles it)',
          kb(ours.hermesMapped.bytes),
          kb(blank.hermesMapped.bytes),
          `${hermesMappedRatio.toFixed(2)}x`,
          '≤ 1.8x',
          verdict(hermesMappedRatio <= 1.8),
        ],
        [
          'Web JS, `expo export --platform web`',
          kb(ours.webJsBytes),
          kb(blank.webJsBytes),
          `${(ours.webJsBytes / blank.webJsBytes).toFixed(2)}x`,
          '',
          '',
        ],
        [
          `Web: navigation → first text visible, median (min–max) of ${loads} cold loads`,
          spread(firstText(ourLoads)),
          spread(firstText(blankLoads)),
          `${startUpRatio.toFixed(2)}x`,
          '≤ 1.5x',
          verdict(startUpRatio <= 1.5),
        ],
        [
          'Web: of which, navigation → JS downloaded (last script response end)',
          spread(scriptsLoaded(ourLoads)),
          spread(scriptsLoaded(blankLoads)),
          '',
          '',
          '',
        ],
        [
          'Web: of which, navigation → the bundle has run (DOMContentLoaded)',
          spread(scriptsRun(ourLoads)),
          spread(scriptsRun(blankLoads)),
          '',
          '',
          '',
        ],
        [
          `Reveal: the script returns in the council page → page revealed, median (min–max) of ${reveals}`,
          spread(scriptToReveal),
          '',
          '',
          '2000–2050 ms each',
          verdict(scriptToReveal.every((t) => t >= 2000 && t <= 2050)),
        ],
        [
          `Reveal: its submission reaches the simulator → page revealed (the approximation), median (min–max)`,
          spread(toReveal),
          '',
          '',
          '',
          '',
        ],
        [
          `Reveal: press on View Statement → page revealed, median (min–max) of ${reveals}`,
          spread(pressToReveal),
          '',
          '',
          '',
          '',
        ],
        [
          'GETs of /search per view',
          counts('searchLoads'),
          '',
          '',
          '1 each',
          verdict(views.every((v) => v.searchLoads === 1)),
        ],
        ['Scripts run in the council page per view', counts('scriptRuns'), '', '', '', ''],
        [
          'Submissions per view',
          counts('submissions'),
          '',
          '',
          '1 each',
          verdict(views.every((v) => v.submissions === 1)),
        ],
        [
          'Background picture, assets/app_background.jpg',
          kb(background),
          '',
          '',
          '≤ 150 KB',
          verdict(background <= 150 * 1024),
        ],
        [
          'Asset bytes in the web export (`assets/`)',
          kb(assetBytes(ours.assets.web)),
          kb(assetBytes(blank.assets.web)),
          '',
          '',
          '',
        ],
        [
          'Asset bytes in the android export (`assets/`)',
          kb(assetBytes(ours.assets.android)),
          kb(assetBytes(blank.assets.android)),
          '',
          '',
          '',
        ],
      ],
    );
    const largestAssets = [...ours.assets.android]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 3)
      .map((f) => {
        const entry = JSON.parse(
          readFileSync(path.join(path.dirname(path.dirname(f.file)), 'metadata.json'), 'utf8'),
        ).fileMetadata.android.assets.find((a) => a.path === `assets/${path.basename(f.file)}`);
        return `${kb(f.bytes)} (.${entry?.ext ?? '?'})`;
      });
    const m = machine();
    const report = [
      '# Kelvaro: size and speed next to a blank Expo SDK 57 app',
      '',
      `Run on ${started.toISOString()} by \`npm run bench\` (bench/run.mjs), at commit ${await gitState()}.`,
      '',
      `Machine: ${m.cpu}, ${m.cores} cores, ${m.memory} memory, ${m.os}, Node ${m.node}. ` +
        `Blank app: expo-template-blank-typescript@${blankApp.version} with expo ${expoVersion}, ` +
        'plus react-dom, react-native-web and @expo/metro-runtime for its web export.',
      '',
      summary,
      '',
      '## What each package costs',
      '',
      'From the source maps of this run\'s exports. "Original source" adds up the `sourcesContent` of the ' +
        "package's modules in the bundle. The bytecode and web columns attribute the generated file: each " +
        'mapping segment, up to the next one, counts for the package of the file it maps to.',
      '',
      packageTable(costs.ours, costs.blank, {
        hermes: ours.hermesMapped.bytes,
        web: ours.webJsBytes,
      }),
      '',
      `Largest android export assets: ${largestAssets.join(', ')}.`,
      '',
      '## How it was measured',
      '',
      `- Web start-up: both web exports served by a static server on 127.0.0.1, headless Chromium, a new browser context ` +
        'and the cache disabled (DevTools protocol) for every load, the two apps alternated, one uncounted load of each first. ' +
        'The time is `performance.now()` (from navigation start) at the first animation frame in which the text is on screen ' +
        `and visible: "Kelvaro" on the home screen, "${blankFirstText}" in the blank app.`,
      "- The reveal: this run's web export served with e2e/council_server.ts over HTTPS on the council's host name, " +
        "driven as e2e/statement_journey.test.ts does (a fresh context for each view). The script's completion is taken as " +
        "the return of the eval by which the web build runs it in the council page's frame (an init script wraps that " +
        "frame's eval), and, as a cross-check, the moment its submission reaches the simulator, which comes a little " +
        'later. The reveal is the first animation frame in which the web view has a size; the press is the pointerdown.',
      '- Bundle sizes: the files that `expo export` writes; web JS is every `.js` under `_expo/static/js`, less the source map comment.',
      '',
    ].join('\n');
    // Formatted as `npm run lint` expects of every Markdown file.
    const prettier = await import('prettier');
    const resultsFile = path.join(projectRoot, 'bench', 'results.md');
    const formatted = await prettier.format(report, {
      ...(await prettier.resolveConfig(resultsFile)),
      filepath: resultsFile,
    });
    writeFileSync(resultsFile, formatted);
    process.stdout.write(formatted);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  log(`no result after ${watchdogMs / 60000} minutes: giving up`);
  for (const child of children) child.kill('SIGKILL');
  process.exit(2);
}, watchdogMs);
watchdog.unref();

main().then(
  () => {
    clearTimeout(watchdog);
  },
  (error) => {
    log(error.stack ?? String(error));
    process.exitCode = 1;
  },
);
