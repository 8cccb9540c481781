// Command line of the stand-in back end:
//   tsx server/main.ts [--mode demo|test] [--port N] [--checkout-port N] [--host H] [--dist DIR]
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app.ts';
import { DEMO_PHONE } from './state.ts';
import { hasBuiltApp } from './static.ts';

function usage(message: string): never {
  console.error(
    `${message}\nUsage: tsx server/main.ts [--mode demo|test] [--port N] [--checkout-port N] [--host H] [--dist DIR]`,
  );
  process.exit(2);
}

function lanUrls(port: number): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}`);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        mode: { type: 'string', default: 'demo' },
        port: { type: 'string' },
        'checkout-port': { type: 'string' },
        host: { type: 'string' },
        dist: { type: 'string', default: 'dist' },
      },
    }));
  } catch (err) {
    usage(err instanceof Error ? err.message : String(err));
  }
  const mode = values.mode;
  if (mode !== 'demo' && mode !== 'test') usage(`Unknown mode "${mode}".`);
  const portText = values.port ?? process.env.PORT ?? '8080';
  const checkoutPortText = values['checkout-port'];
  for (const text of [portText, checkoutPortText ?? '0'])
    if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`Bad port "${text}".`);
  const distDir = path.resolve(values.dist);

  const server = await startServer({
    mode,
    port: Number(portText),
    checkoutPort: checkoutPortText === undefined ? undefined : Number(checkoutPortText),
    host: values.host,
    distDir,
  });

  if (mode === 'demo') {
    const lan = (values.host ?? '0.0.0.0') === '0.0.0.0' ? lanUrls(server.port) : [];
    console.log(`Stand-in back end (demo) at ${server.url}`);
    console.log(`  its checkout pages at ${server.checkoutUrl}`);
    for (const url of lan) console.log(`  on your network: ${url}`);
    console.log('Sign in with any phone number; the SMS code is printed here when it is sent.');
    console.log(`The demo account is NZ+64 ${DEMO_PHONE}.`);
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
