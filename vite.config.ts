/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { CHECKOUT_BRIDGE_DIR, CHECKOUT_BRIDGE_PAGE } from './src/utils/checkoutOrigin.ts';
import { engineKeepsNumberText } from './src/utils/json.ts';

const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8080';

/**
 * Writes the first screen's styles into index.html itself. As a linked stylesheet they would hold the first
 * paint of the guide (plain markup in index.html) until one more round trip had come back.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*?href="(?:\.\/)?([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return tag;
            return `<style>${String(asset.source).trim()}</style>`;
          },
        );
      },
    },
  };
}

// Text files worth compressing; pictures and fonts come compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;
// Below this a compressed copy saves less than the headers it costs.
const MIN_COMPRESS_BYTES = 1024;

/**
 * Writes a brotli (name.br) and a gzip (name.gz) copy beside every text file of the build, at the strongest
 * settings, once per build: the server sends the copy the browser accepts instead of compressing per request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = await readdir(outDir, { recursive: true, withFileTypes: true });
      for (const entry of files) {
        const file = path.join(entry.parentPath, entry.name);
        // The build manifest is for the tools, not for browsers.
        if (!entry.isFile() || !COMPRESSIBLE.test(entry.name) || file.includes('/.vite/')) continue;
        const body = await readFile(file);
        if (body.length < MIN_COMPRESS_BYTES) continue;
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gz = gzipSync(body, { level: 9 });
        if (br.length < body.length) await writeFile(file + '.br', br);
        if (gz.length < body.length) await writeFile(file + '.gz', gz);
      }
    },
  };
}

// The module drawn before React has arrived; it and what it imports are built against Preact.
const FIRST_STAGE = path.resolve(import.meta.dirname, 'src/guideStage.tsx');
const ON_PREACT = '?on-preact';
// What the first stage's code may take from 'react': Preact's hooks and context, under React's names.
const REACT_ON_PREACT = '\0react-on-preact';
const REACT_ON_PREACT_CODE = `export { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
export { createContext, createElement, Fragment } from 'preact';`;

/**
 * Whether a module of the first stage needs a copy of its own built against Preact: it draws (JSX) or it takes
 * something from React at run time. Everything else (the page stack, the gesture helpers) is one module that both
 * stages share, with its state.
 */
export function needsPreactCopy(file: string, code: string): boolean {
  if (!/\.[cm]?[jt]sx?$/.test(file) || file.includes('/node_modules/')) return false;
  return (
    file.endsWith('.tsx') ||
    /^\s*(import|export)\s+(?!type\b)[^;]*?from\s*['"]react(\/[\w-]+)?['"]/m.test(code)
  );
}

/**
 * Builds the first stage (the guide, until React has come) from the app's own sources against Preact instead of
 * React, as a copy of each module that needs one: one source of the guide and its carousel, two renderers. React
 * and everything drawn with it load behind it. Code of the first stage may use React's hooks, context and JSX
 * only (the build fails on anything else it takes from React), and no react-dom.
 */
function firstStageOnPreact(): Plugin {
  return {
    name: 'first-stage-on-preact',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const fromStage = importer.endsWith(ON_PREACT);
      if (fromStage) {
        if (source === 'react') return REACT_ON_PREACT;
        if (source === 'react/jsx-runtime' || source === 'react/jsx-dev-runtime')
          return this.resolve('preact/jsx-runtime', importer, { ...options, skipSelf: true });
        if (source.startsWith('react-dom') || source.startsWith('react/'))
          this.error(`${importer}: the first stage cannot use ${source}`);
      }
      const resolved = await this.resolve(source, importer.replace(ON_PREACT, ''), {
        ...options,
        skipSelf: true,
      });
      if (!resolved || resolved.external || resolved.id.includes('?')) return resolved;
      const stage = resolved.id === FIRST_STAGE;
      if (!stage && !(fromStage && needsPreactCopy(resolved.id, readFileSync(resolved.id, 'utf8'))))
        return resolved;
      return { ...resolved, id: resolved.id + ON_PREACT };
    },
    load(id) {
      return id === REACT_ON_PREACT ? REACT_ON_PREACT_CODE : null;
    },
  };
}

/** The origin a setting names; it must be an origin, nothing more (no path). */
function originSetting(name: string, value: string): string {
  let origin = '';
  try {
    origin = new URL(value).origin;
  } catch {
    // not a URL at all
  }
  if (origin !== value.replace(/\/+$/, '')) {
    throw new Error(`${name} must be an origin (scheme, host and port), not "${value}".`);
  }
  return origin;
}

/** Refuses origin settings that cannot work: one without the other, a value that is no origin, one for both. */
function checkOriginSettings(env: Record<string, string | undefined>): void {
  const app = env.VITE_APP_ORIGIN?.trim() ?? '';
  const checkout = env.VITE_CHECKOUT_ORIGIN?.trim() ?? '';
  if (!app && !checkout) return;
  if (!app || !checkout) {
    throw new Error('Set VITE_APP_ORIGIN and VITE_CHECKOUT_ORIGIN together, or neither.');
  }
  if (originSetting('VITE_APP_ORIGIN', app) === originSetting('VITE_CHECKOUT_ORIGIN', checkout)) {
    throw new Error("The checkout origin must not be the app's own.");
  }
}

/**
 * Builds the checkout bridge page into its own folder of the build, once the app is written. It is a build of its
 * own because it is deployed on the checkout origin, apart from the app: it must not share a chunk with it.
 */
function checkoutBridge(): Plugin {
  let outDir = 'dist';
  let mode = 'production';
  return {
    name: 'checkout-bridge',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      mode = config.mode;
      checkOriginSettings(config.env as Record<string, string | undefined>);
    },
    async writeBundle() {
      await build({
        configFile: false,
        root: path.resolve(import.meta.dirname, 'src/pages/wallet'),
        envDir: import.meta.dirname,
        mode,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        build: {
          outDir: path.join(outDir, CHECKOUT_BRIDGE_DIR),
          emptyOutDir: true,
          assetsDir: '',
          target: 'es2022',
          modulePreload: false,
          rolldownOptions: { input: CHECKOUT_BRIDGE_PAGE },
        },
      });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [firstStageOnPreact(), react(), inlineEntryStyles(), checkoutBridge(), precompress()],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
  server: {
    proxy: {
      '/wallet': standIn,
      // The app's own host goes through: the stand-in names the checkout origin after it (its port plus one).
      '/payment': { target: standIn, changeOrigin: false },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
    // Component tests render whole screens in jsdom; on a runner shared with other jobs 5 s is too tight.
    testTimeout: 20_000,
    // The app decodes replies with the engine's JSON decoder where it hands a reviver each number's text, as
    // today's browsers do; Node 20 does so only behind a flag, which the tests turn on to run the same path.
    execArgv: engineKeepsNumberText() ? [] : ['--harmony-json-parse-with-source'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
