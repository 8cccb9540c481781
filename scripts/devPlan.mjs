// The settings of `npm run dev`, read from the environment:
//   PORT           the app's address, Vite's dev server (5173)
//   STAND_IN_PORT  the stand-in back end behind Vite's proxy (8080)
//   HOST           the interface both listen on (127.0.0.1; HOST=0.0.0.0 lets a phone on the network in)
// The checkout pages are served by the stand-in one port above the app's, where the app looks for them.

const DEFAULT_PORT = 5173;
const DEFAULT_STAND_IN_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

/** A port setting: digits from 1 to 65535, or the default when it is unset or empty. */
function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} must be a port from 1 to 65535, not "${text}".`);
  return port;
}

/** What `npm run dev` starts: the stand-in's and Vite's command lines, and Vite's environment. */
export function devPlan(env) {
  const host = env.HOST?.trim() || DEFAULT_HOST;
  const port = portSetting(env, 'PORT', DEFAULT_PORT);
  const standInPort = portSetting(env, 'STAND_IN_PORT', DEFAULT_STAND_IN_PORT);
  if (port === 65535) throw new Error('PORT must leave the port above it for the checkout pages.');
  return {
    standIn: [
      'tsx',
      'server/main.ts',
      '--mode',
      'demo',
      '--host',
      host,
      '--port',
      String(standInPort),
      '--checkout-port',
      String(port + 1),
      '--app-port',
      String(port),
    ],
    vite: ['vite', '--host', host, '--port', String(port), '--strictPort'],
    viteEnv: { STAND_IN_URL: `http://127.0.0.1:${standInPort}` },
  };
}
