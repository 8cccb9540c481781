// Command line of the stand-in back end:
//   tsx server/main.ts [--mode demo|test] [--port N] [--checkout-port N] [--host H] [--dist DIR]
//                      [--cert FILE --key FILE] [--app-port N]
// --app-port is where the app is opened when a dev server in front of the stand-in serves it (npm run dev).
import { readFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer, type RunningServer, type ServerOptions } from './app.ts';
import { DEMO_PHONE } from './seed.ts';
import { hasBuiltApp } from './static.ts';

/**
 * Printed by `usage` below the particular complaint; a new option has to be added here as well as
 * in the parseArgs call in `main`.
 */
const USAGE =
  'Usage: tsx server/main.ts [--mode demo|test] [--port N] [--checkout-port N] [--host H] [--dist DIR]' +
  ' [--cert FILE --key FILE] [--app-port N]';

/**
 * The `never` return type lets TypeScript narrow after a call: `main` may treat `mode` as one of
 * the two known words, and readTls may treat both paths as strings.
 */
function usage(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/**
 * Lists the addresses other devices can use. Loopback entries are dropped, and so is IPv6, whose
 * addresses would need brackets in a URL.
 */
function lanUrls(scheme: string, port: number): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `${scheme}://${entry.address}:${port}`);
}

/** A port another program holds, from the error of a listen that failed on it; null for any other failure. */
function busyPort(err: unknown): number | null {
  // Anything can be thrown, so null and undefined are replaced by an empty object before
  // destructuring.
  const { code, port } = (err ?? {}) as NodeJS.ErrnoException & { port?: unknown };
  return code === 'EADDRINUSE' && typeof port === 'number' ? port : null;
}

/** What to do about a busy port: which setting moves it, with a free-looking example. */
function busyPortMessage(busy: number, appPort: number, checkoutPortGiven: boolean): string {
  // For example 8080 suggests 8090, while 65535, the highest port, suggests 65525.
  const other = busy === 65535 ? busy - 10 : busy + 10;
  if (busy === appPort || checkoutPortGiven) {
    const setting = busy === appPort ? `--port ${other}` : `--checkout-port ${other}`;
    // PORT moves the app alone, so this form is left out when the checkout port was chosen by
    // itself.
    const npm = busy === appPort ? `PORT=${other} npm start, or ` : '';
    return `Port ${busy} is already in use by another program. Choose another: ${npm}npm start -- ${setting}.`;
  }
  // Left for a checkout port that nobody chose. With the app on 8080 and 8081 busy, it suggests
  // 8091 for the app, and 8092 then goes to the checkout pages.
  return (
    `Port ${busy} is already in use by another program; the stand-in serves the top-up's checkout pages there, ` +
    `one above the app's port ${appPort}. Choose another port for the app: PORT=${other} npm start, or ` +
    `npm start -- --port ${other} (the checkout pages then take ${other + 1}).`
  );
}

async function readTls(cert: string | undefined, key: string | undefined) {
  // Neither file given means plain HTTP; one without the other is a usage error, reported before
  // any file is read.
  if (cert === undefined && key === undefined) return undefined;
  if (cert === undefined || key === undefined) usage('--cert and --key go together.');
  try {
    return { cert: await readFile(cert), key: await readFile(key) };
  } catch (err) {
    usage(
      `Cannot read the certificate or its key: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

function printDemo(
  server: RunningServer,
  host: string | undefined,
  https: boolean,
  appPort: number,
): void {
  const scheme = https ? 'https' : 'http';
  const app = new URL(server.url);
  // Host and scheme stay those of the server; just the port changes. A server on 8080 with
  // --app-port 3000 is announced on 3000.
  app.port = String(appPort);
  console.log(`Open the app at ${app.origin}`);
  if ((host ?? '0.0.0.0') === '0.0.0.0') {
    for (const url of lanUrls(scheme, appPort)) {
      // Without HTTPS a phone's browser keeps the camera from the shop-code scanner.
      console.log(
        `  or from a phone on this network: ${url}${https ? '' : ' (its scanner needs HTTPS: see README)'}`,
      );
    }
  }
  console.log(
    `The demo back end answers behind it; the top-up's checkout pages are at ${server.checkoutUrl}.`,
  );
  console.log('Sign in with any phone number; the SMS code is printed here when it is sent.');
  // The command-line tests wait for "NZ+64 " and the end of its line before they stop the process,
  // so what they check must be printed before this or within it.
  console.log(
    `The demo account NZ+64 ${DEMO_PHONE} has a balance, orders and bank accounts; ` +
      'set a pay password (我的 → 设置) before paying an order.',
  );
}

async function main(): Promise<void> {
  let values;
  try {
    // parseArgs is strict by default: an unknown option or a stray argument throws and ends in the
    // usage line.
    ({ values } = parseArgs({
      options: {
        mode: { type: 'string', default: 'demo' },
        port: { type: 'string' },
        'checkout-port': { type: 'string' },
        host: { type: 'string' },
        dist: { type: 'string', default: 'dist' },
        cert: { type: 'string' },
        key: { type: 'string' },
        'app-port': { type: 'string' },
      },
    }));
  } catch (err) {
    usage(err instanceof Error ? err.message : String(err));
  }
  const mode = values.mode;
  if (mode !== 'demo' && mode !== 'test') usage(`Unknown mode "${mode}".`);
  // The option wins over the environment, which wins over 8080. An empty PORT is not replaced by
  // the default and fails the check below.
  const portText = values.port ?? process.env.PORT ?? '8080';
  const checkoutPortText = values['checkout-port'];
  const appPortText = values['app-port'];
  // An absent option is checked as "0", which passes. The digit pattern lets 99999 through, so the
  // upper bound is tested too.
  for (const text of [portText, checkoutPortText ?? '0', appPortText ?? '0'])
    if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`Bad port "${text}".`);
  const distDir = path.resolve(values.dist);
  const tls = await readTls(values.cert, values.key);

  // checkoutPort stays undefined when it was not given, which is different from 0, a port that can
  // be asked for.
  const options: ServerOptions = {
    mode,
    port: Number(portText),
    checkoutPort: checkoutPortText === undefined ? undefined : Number(checkoutPortText),
    host: values.host,
    distDir,
    tls,
  };
  let server: RunningServer;
  try {
    server = await startServer(options);
  } catch (err) {
    const busy = busyPort(err);
    // Other failures go on to the catch at the end of the file, which prints the message and exits
    // with 1 as well.
    if (busy === null) throw err;
    console.error(busyPortMessage(busy, Number(portText), checkoutPortText !== undefined));
    process.exit(1);
  }

  if (mode === 'demo') {
    // server.port is used instead of the requested port because --port 0 gets its number only on
    // listening.
    printDemo(server, values.host, tls !== undefined, Number(appPortText ?? server.port));
  } else {
    console.log(`Stand-in back end (test) at ${server.url}; control interface under /__test`);
  }

  if (!(await hasBuiltApp(distDir))) {
    console.log(
      `No app in ${distDir} (index.html is missing): run npm run build first. The API is served all the same.`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C has its default effect
  // and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
