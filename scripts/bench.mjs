// The benchmark: builds the app, serves the build compressed with the stand-in back end (test mode), runs every
// figure module in scripts/bench/ against it in Chromium and prints the median of several runs of each figure.
// It is a measuring script, not a test: nothing here passes or fails. Run it with `npm run bench`.
//
//   BENCH_RUNS=n      runs per figure (default 5)
//   BENCH_NO_BUILD=1  measure the build already in dist/
//   BENCH_DIST=path   measure the build in another folder (an earlier commit's, for a before and after)
//   BENCH_ONLY=name   only the figure modules whose file name contains `name`
//
// A figure module is a file scripts/bench/<name>.mjs (run in file-name order) that exports
//
//   export const title = 'Start-up';                 // heading of its block of figures
//   export async function measure(bench) { ... }     // resolves to a list of figures
//
// A figure is { label, unit, samples, note?, reference?, target? }:
//   label      what is measured, as printed
//   unit       'ms', 'KB', 'MB', 'nodes', ... (printed after the value)
//   samples    one number per run; the runner prints their median and range
//   note       a short text printed after the figure (what a run found missing, for example)
//   reference  { label, samples }: what the figure is compared with, measured in the same runs and named for what
//              it is ("static page, first paint", "idle tap, same page"); the runner prints the ratio of the
//              medians, which holds on a noisy machine where the absolute figures do not
//   target     an entry of TARGETS in scripts/targets.mjs, the one place the goals live; the runner prints it
//              beside the figure with whether the median met it
//
// The machine's load average is printed with every block, since other work on the machine moves the figures.
//
// `bench` gives a module:
//   url              the app's origin ("http://127.0.0.1:port"); the app is at url + '/'
//   staticUrl        a static HTML page (no script, the first guide picture) served by the same server
//   phone            the phone newPage emulates (viewport, screen, touch), for a module that needs another
//   dist             the folder being served (a copy of the build with the static page added)
//   runs             runs per figure
//   browser          a Playwright Chromium browser
//   newPage(options) a fresh context and page as a 360 x 640 touch phone, throttled through the DevTools
//                    protocol; resolves to { page, cdp, context, close() }. options:
//                      cpu: CPU slowdown factor (default 1); network: 'slow4g' or null (default null: the
//                      network domain stays off, so that it keeps no buffer of the requests in the heap);
//                      storage: { key: text } put in localStorage before the app starts (a stored session);
//                      device: context options in place of the phone's (another screen)
//   repeat(fn)       runs `fn(run)` `runs` times, one after the other; resolves to the list of results
//   control(method, path, body)  calls the stand-in's control interface ("/__test/reset", "/__test/script",
//                    "/__test/login", ...) and resolves to the decoded reply
//   metrics(cdp)     the page's DevTools metrics after a garbage collection: { nodes, listeners, heapMB }
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/chromium.ts';
import { startServer } from '../server/app.ts';
import { targetMet, targetText } from './targets.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const root = path.resolve(import.meta.dirname, '..');
const built = process.env.BENCH_DIST
  ? path.resolve(process.env.BENCH_DIST)
  : path.join(root, 'dist');

// DevTools' "Slow 4G" profile: the network Lighthouse's mobile run simulates, as DevTools applies it.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

function build() {
  if (process.env.BENCH_NO_BUILD || process.env.BENCH_DIST) return;
  console.log('Building…');
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** A copy of the build with the static reference page beside index.html. */
function servedFolder() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-'));
  cpSync(built, dir, { recursive: true });
  const images = readdirSync(path.join(dir, 'images'));
  const guide = images.find((f) => /^guide1\.(webp|avif)$/.test(f)) ?? 'guide1.png';
  // The limit to aim at: a page of the same picture that needs no script at all.
  writeFileSync(
    path.join(dir, 'static.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=360" />
    <title>static</title>
    <style>html,body{margin:0;height:100%;background:#fff}img{display:block;width:100%;height:auto}</style>
  </head>
  <body><img src="images/${guide}" width="720" height="1280" alt="" /></body>
</html>
`,
  );
  return dir;
}

const median = (values) => {
  const v = [...values].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

const shown = (x) =>
  !Number.isFinite(x) ? 'n/a' : Math.abs(x) >= 100 ? x.toFixed(0) : x.toFixed(1);

const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

function print(title, figures) {
  console.log(`\n${title}  (load average ${load()})`);
  for (const f of figures) {
    const m = median(f.samples);
    const finite = f.samples.filter((x) => Number.isFinite(x));
    const range =
      finite.length > 1
        ? ` (${shown(Math.min(...finite))}…${shown(Math.max(...finite))}, ${finite.length} runs)`
        : '';
    let line = `  ${f.label.padEnd(52)} ${(shown(m) + ' ' + f.unit).padStart(12)}${range}`;
    if (f.note) line += `  ${f.note}`;
    let r = NaN;
    if (f.reference) {
      r = median(f.reference.samples);
      line += `  vs ${f.reference.label} ${shown(r)} ${f.unit}, ratio ${(m / r).toFixed(2)}`;
    }
    if (f.target) {
      const met = targetMet(f.target, m, r);
      const verdict = met === null ? '' : met ? ', met' : ', MISSED';
      line += `  [target ${targetText(f.target, f.unit, f.reference?.label)}${verdict}]`;
    }
    console.log(line);
  }
}

async function main() {
  build();
  if (!existsSync(path.join(built, 'index.html'))) {
    console.error('No build in dist/.');
    process.exit(1);
  }
  const dist = servedFolder();
  const server = await startServer({
    mode: 'test',
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });

  const control = async (method, p, body) => {
    const res = await fetch(server.url + p, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${p}: HTTP ${res.status}`);
    return res.json();
  };

  const bench = {
    url: server.url,
    staticUrl: server.url + '/static.html',
    phone: PHONE,
    dist,
    runs: RUNS,
    browser,
    control,
    async newPage({ cpu = 1, network = null, storage = null, device = PHONE } = {}) {
      const context = await browser.newContext(device);
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('bench-seeded')) return;
          sessionStorage.setItem('bench-seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (network === 'slow4g') {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      }
      if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await cdp.send('Performance.enable');
      return { page, cdp, context, close: () => context.close() };
    },
    async repeat(fn) {
      const out = [];
      for (let run = 0; run < RUNS; run++) out.push(await fn(run));
      return out;
    },
    async metrics(cdp) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      return {
        nodes: get('Nodes'),
        listeners: get('JSEventListeners'),
        heapMB: get('JSHeapUsedSize') / 1024 / 1024,
      };
    },
  };

  const only = process.env.BENCH_ONLY;
  const dir = path.join(root, 'scripts', 'bench');
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && (!only || f.includes(only)))
    .sort();
  console.log(
    `Measuring ${modules.length} figure module(s), ${RUNS} runs each, at ${server.url} (load average ${load()}, ${cpus().length} cores)`,
  );
  try {
    for (const file of modules) {
      const mod = await import(pathToFileURL(path.join(dir, file)).href);
      await control('POST', '/__test/reset', {});
      try {
        print(mod.title ?? file, await mod.measure(bench));
      } catch (err) {
        console.log(`\n${mod.title ?? file}: failed: ${err instanceof Error ? err.stack : err}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
