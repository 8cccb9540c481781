// Vite's dev server with the stand-in back end behind its proxy; the settings are read by devPlan.mjs.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { devPlan } from './devPlan.mjs';

let plan;
try {
  plan = devPlan(process.env);
} catch (err) {
  console.error(err.message);
  process.exit(2);
}
// The stand-in serves the checkout's bridge page from the build.
if (!existsSync('dist/checkout-bridge')) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
const standIn = spawn('npx', plan.standIn, { stdio: 'inherit' });
const vite = spawn('npx', plan.vite, {
  stdio: 'inherit',
  env: { ...process.env, ...plan.viteEnv },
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
// A stand-in that cannot start (a busy port) has said why; the dev server is of no use without it.
standIn.on('exit', (code) => {
  if (code) {
    vite.kill();
    process.exit(code);
  }
});
