// Vite's dev server with the stand-in back end behind its proxy.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.env.STAND_IN_PORT ?? '8080';
// The app's checkout origin is the dev server's port plus one, where the stand-in serves the checkout's pages and
// the bridge page from the build.
const vitePort = 5173;
if (!existsSync('dist/checkout-bridge')) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const standIn = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--mode', 'demo', '--port', port, '--checkout-port', `${vitePort + 1}`],
  { stdio: 'inherit' },
);
const vite = spawn('npx', ['vite', '--host', '--port', `${vitePort}`, '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, STAND_IN_URL: `http://127.0.0.1:${port}` },
});
const stop = () => {
  standIn.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  standIn.kill();
  process.exit(code ?? 0);
});
