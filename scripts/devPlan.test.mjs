// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devPlan } from './devPlan.mjs';

/** The option after `flag` in a command line. */
const option = (args, flag) => args[args.indexOf(flag) + 1];

describe('npm run dev', () => {
  it.each([
    ['nothing set', {}, ['127.0.0.1', '5173', '8080', '5174']],
    ['the ports', { PORT: '3000', STAND_IN_PORT: '3100' }, ['127.0.0.1', '3000', '3100', '3001']],
    ['the network', { HOST: '0.0.0.0' }, ['0.0.0.0', '5173', '8080', '5174']],
    ['empty settings', { PORT: ' ', HOST: '' }, ['127.0.0.1', '5173', '8080', '5174']],
  ])(
    'with %s listens on the host and ports it is given, on this machine only by default',
    (_, env, want) => {
      const [host, port, standInPort, checkoutPort] = want;
      const { vite, standIn, viteEnv } = devPlan(env);
      expect([option(vite, '--host'), option(vite, '--port')]).toEqual([host, port]);
      expect(vite).toContain('--strictPort');
      expect([
        option(standIn, '--host'),
        option(standIn, '--port'),
        option(standIn, '--checkout-port'),
        option(standIn, '--app-port'),
      ]).toEqual([host, standInPort, checkoutPort, port]);
      expect(viteEnv.STAND_IN_URL).toBe(`http://127.0.0.1:${standInPort}`);
    },
  );

  // 'abc' fails the digit pattern, 0 and 70000 the range; 65535 is a valid port, but the checkout
  // would need 65536.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port'],
    [{ PORT: '0' }, 'PORT must be a port'],
    [{ STAND_IN_PORT: '70000' }, 'STAND_IN_PORT must be a port'],
    [{ PORT: '65535' }, 'the port above it'],
  ])('refuses %j', (env, message) => {
    expect(() => devPlan(env)).toThrow(message);
  });
});
