// Vite's dev server with the stand-in back end behind its proxy.
import { spawn } from 'node:child_process';

const port = process.env.STAND_IN_PORT ?? '8080';
const standIn = spawn('npx', ['tsx', 'server/main.ts', '--mode', 'demo', '--port', port], {
  stdio: 'inherit',
});
const vite = spawn('npx', ['vite', '--host'], {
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
