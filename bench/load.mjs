// Cold load of the web build against a blank Expo app made of the same packages, both exported
// from this project's node_modules into a temporary folder, served on 127.0.0.1 and loaded in
// turn in a fresh browser context each; then a later start (a fresh context holding the storage
// a first start left, the demo data written); then the signed-in restart (a reload of a
// signed-in page until the tab labels show). Prints medians and the ratios against the goals;
// asserts nothing.
//
//   npm run bench:load                    # 11 runs of each
//   BENCH_RUNS=15 npm run bench:load
//   BENCH_BASELINE_REF=<commit> npm run bench:load   # also measure that commit of the app
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, PHONE, signIn, startServer } from '../e2e/harness.mjs';
import { median } from './median.mjs';

const projectRoot = resolve(import.meta.dirname, '..');
const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 11));
const baselineRef = process.env.BENCH_BASELINE_REF ?? '';
const work = mkdtempSync(join(tmpdir(), 'velto-bench-'));

const SIGN_IN_TITLE = 'Driver Sign In';
const BLANK_TITLE = 'Blank Sign In';
const TAB_LABELS = ['Home', 'History', 'Wallet', 'Account'];
const DEMO_EMAIL = 'driver@velto.test';
const DEMO_PASSWORD = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'velto-demo';
// Set once a first start has written the demo data (the app writes it after the first screen).
const STORE_SET_UP_KEY = 'velto.embedded.store.v2';
const GOALS = { first: 1.1, later: 1.05 };

const blankApp = {
  'package.json': JSON.stringify({ name: 'blank-bench-app', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
    'module.exports = getDefaultConfig(__dirname);\n',
  // The same start-up packages as the app: navigation with a native stack, safe area,
  // Reanimated with an entering animation, an icon family by path and the Lottie player.
  'index.js': `import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import LottieView from 'lottie-react-native';
import { Text } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
globalThis.blankPlayer = LottieView;

function SignIn() {
  return (
    <Animated.View entering={FadeInUp} style={{ flex: 1, padding: 20 }}>
      <Ionicons name="mail-outline" size={20} />
      <Text>${BLANK_TITLE}</Text>
    </Animated.View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`,
};

function exportWeb(appDir, outDir, env = {}) {
  const started = Date.now();
  const cache = join(work, 'tmp');
  mkdirSync(cache, { recursive: true });
  // --clear: the settings are inlined when a file is transformed, and Metro's cache does not
  // know them.
  const result = spawnSync(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: appDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_PUBLIC_TEST_HOOKS: '',
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: cache,
      },
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`web export of ${appDir} failed`);
  }
  console.log(`  exported ${appDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function makeBlankApp() {
  const dir = join(work, 'blank');
  mkdirSync(dir);
  for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(dir, name), text);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function makeBaselineApp(ref) {
  const dir = join(work, 'baseline');
  mkdirSync(dir);
  const archive = execFileSync('git', ['-C', projectRoot, 'archive', '--format=tar', ref], {
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function bytesOf(dir, ext) {
  return filesUnder(dir)
    .filter((file) => file.endsWith(ext))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

// Notes the page's own clock at the first frame in which every given text is drawn.
function watchFor(texts) {
  const seen = () => {
    const shown = document.body?.innerText ?? '';
    return texts.every((text) => shown.includes(text));
  };
  const tick = () => {
    if (seen()) globalThis.benchShownAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function timeUntilShown(page) {
  await page.waitForFunction(() => globalThis.benchShownAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => globalThis.benchShownAt);
}

async function newPage(browser, storageState) {
  const context = await browser.newContext(storageState ? { ...PHONE, storageState } : PHONE);
  const page = await context.newPage();
  const fetched = { js: 0, wasm: 0 };
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.wasm') ? 'wasm' : null;
    if (!kind) return;
    const body = await response.body().catch(() => null);
    if (body) fetched[kind] += body.length;
  });
  return { context, page, fetched };
}

async function coldLoad(browser, url, texts, storageState) {
  const { context, page, fetched } = await newPage(browser, storageState);
  await page.addInitScript(watchFor, texts);
  await page.goto(url);
  const ms = await timeUntilShown(page);
  await context.close();
  return { ms, jsBytes: fetched.js };
}

/** What a first start leaves in storage, once it has written all it writes at start-up. */
async function storageAfterFirstStart(browser, app) {
  const { context, page } = await newPage(browser);
  await page.goto(app.server.url);
  await page.getByText(app.title).first().waitFor({ timeout: 60_000 });
  if (app.title === SIGN_IN_TITLE) {
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORE_SET_UP_KEY, {
      timeout: 60_000,
    });
  }
  const state = await context.storageState();
  await context.close();
  return state;
}

/** A fresh context signed in as the demo driver, set to time each reload to the tab labels. */
async function signedInPage(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByText('Account', { exact: true }).first().waitFor({ timeout: 60_000 });
  await page.addInitScript(watchFor, TAB_LABELS);
  return { context, page };
}

async function restart(page) {
  await page.reload();
  return timeUntilShown(page);
}

const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  console.log(`Building in ${work}`);
  const apps = [
    { name: 'app', dir: projectRoot, title: SIGN_IN_TITLE },
    { name: 'blank', dir: makeBlankApp(), title: BLANK_TITLE },
  ];
  if (baselineRef) {
    apps.push({
      name: `app at ${baselineRef}`,
      dir: makeBaselineApp(baselineRef),
      title: SIGN_IN_TITLE,
    });
  }
  for (const app of apps) {
    app.dist = join(work, `dist-${apps.indexOf(app)}`);
    exportWeb(app.dir, app.dist);
    app.server = await startServer(app.dist);
    app.loads = [];
    app.laterLoads = [];
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // One warm-up load each (the browser's own start-up), then the apps in turn.
    for (const app of apps) await coldLoad(browser, app.server.url, [app.title]);
    for (let i = 0; i < runs; i += 1) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        app.loads.push(await coldLoad(browser, app.server.url, [app.title]));
      }
    }
    // Later starts: a fresh context each, holding what a first start wrote.
    for (const app of apps) {
      app.storage = await storageAfterFirstStart(browser, app);
      await coldLoad(browser, app.server.url, [app.title], app.storage);
    }
    for (let i = 0; i < runs; i += 1) {
      for (const app of i % 2 ? [...apps].reverse() : apps) {
        app.laterLoads.push(await coldLoad(browser, app.server.url, [app.title], app.storage));
      }
    }
    // The signed-in restarts, also in turn, after one warm-up reload each.
    const restarts = [];
    for (const app of apps.filter((candidate) => candidate.title === SIGN_IN_TITLE)) {
      const signedIn = await signedInPage(browser, app.server.url);
      await restart(signedIn.page);
      restarts.push({ name: app.name, ...signedIn, times: [] });
    }
    for (let i = 0; i < runs; i += 1) {
      for (const entry of i % 2 ? [...restarts].reverse() : restarts) {
        entry.times.push(await restart(entry.page));
      }
    }
    for (const entry of restarts) await entry.context.close();

    const [ours, blank] = apps;
    console.log(`\nCold load to the first screen, median of ${runs} (fresh context each):`);
    for (const app of apps) {
      const first = median(app.loads.map((load) => load.jsBytes));
      console.log(
        `  ${app.name.padEnd(18)} ${ms(median(app.loads.map((load) => load.ms))).padStart(8)}` +
          `   JS fetched ${mb(first)}, JS in build ${mb(bytesOf(app.dist, '.js'))},` +
          ` wasm in build ${mb(bytesOf(app.dist, '.wasm'))}`,
      );
    }
    const ratio = median(ours.loads.map((l) => l.ms)) / median(blank.loads.map((l) => l.ms));
    const byteRatio = bytesOf(ours.dist, '.js') / bytesOf(blank.dist, '.js');
    console.log(
      `  ratio app / blank: ${ratio.toFixed(2)}x time (goal ${GOALS.first}x),` +
        ` ${byteRatio.toFixed(2)}x JS bytes`,
    );
    console.log(
      `\nLater start to the first screen, median of ${runs} (fresh context, stored data):`,
    );
    for (const app of apps) {
      console.log(
        `  ${app.name.padEnd(18)} ${ms(median(app.laterLoads.map((load) => load.ms))).padStart(8)}`,
      );
    }
    const laterRatio =
      median(ours.laterLoads.map((l) => l.ms)) / median(blank.laterLoads.map((l) => l.ms));
    console.log(`  ratio app / blank: ${laterRatio.toFixed(2)}x time (goal ${GOALS.later}x)`);
    console.log(`\nSigned-in restart to the tab labels, median of ${runs}:`);
    for (const { name, times } of restarts) {
      console.log(`  ${name.padEnd(18)} ${ms(median(times)).padStart(8)}`);
    }
  } finally {
    await browser.close();
    for (const app of apps) await app.server?.close();
    if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true });
  }
}

await main();
