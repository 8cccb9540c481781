// @vitest-environment node
// `npm run dev`: the app comes from Vite's dev server, which hands the payment back end's requests to the stand-in.
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from './testClient.ts';

let standIn: TestServer;
let vite: ViteDevServer;
let viteUrl: string;

beforeAll(async () => {
  standIn = await startTestServer();
  // Set before `createServer`, which loads the config file.
  process.env.STAND_IN_URL = standIn.server.url;
  vite = await createServer({
    configFile: path.resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
  });
  await vite.listen();
  // Port 0 lets the system pick a free port, so the real one is known only after `listen`.
  viteUrl = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await vite.close();
  await standIn.server.close();
});

it("names the checkout origin after the dev server's own, the port one up, as the app expects", async () => {
  const token = await standIn.login();
  const res = await fetch(viteUrl + '/payment/poli/order', {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ amount: '5', type: '1' }),
  });
  const { datas } = (await res.json()) as { datas: { url: string } };
  // If Vite listens on 40000, the order's link must point to port 40001.
  const devPort = Number(new URL(viteUrl).port);
  expect(new URL(datas.url).origin).toBe(`http://127.0.0.1:${devPort + 1}`);
});
