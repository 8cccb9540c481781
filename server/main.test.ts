// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Gathers what one child process leaves behind: its exit code and the text of both output streams,
 * filled in by runMain while the child runs. The code is null when a signal ended the process.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

// Everything the stand-in prints at its start, up to its last line.
const STARTED = /NZ\+64 .*\n/;

/**
 * Runs the stand-in's command line until it ends by itself, or until it has printed its start-up lines: then
 * `whileUp` runs against it, and it is stopped.
 */
async function runMain(
  args: string[],
  env: Record<string, string> = {},
  whileUp: (stdout: string) => Promise<void> = async () => {},
): Promise<Run> {
  const { PORT: _, ...outside } = process.env;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--dist', '/nonexistent', ...args],
    { env: { ...outside, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // `running` is declared further down; that works because runMain is first called from a test,
  // after the whole module has been evaluated.
  running.add(child);
  child.once('exit', () => running.delete(child));
  const run: Run = { code: null, stdout: '', stderr: '' };
  const checks: Promise<void>[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    run.stdout += chunk;
    // Output arrives in chunks of any size, so the pattern is tried on all the text so far and
    // waits for the closing newline. Once a check is stored, later chunks must not start `whileUp`
    // again.
    if (checks.length > 0 || !STARTED.test(run.stdout)) return;
    // SIGTERM goes out whether the check passes or fails; without it a server that started would
    // keep the wait for `exit` below from ending.
    checks.push(whileUp(run.stdout).finally(() => child.kill('SIGTERM')));
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (run.stderr += chunk));
  [run.code] = (await once(child, 'exit')) as [number | null];
  // Rethrows an expectation that failed inside `whileUp`. The list is empty when the child ended
  // before printing its start-up lines.
  await Promise.all(checks);
  return run;
}

const running = new Set<ChildProcess>();
const blockers: Server[] = [];
afterEach(async () => {
  // A test that failed half-way leaves no stand-in behind.
  for (const child of running) child.kill('SIGKILL');
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // no server is closed twice.
  await Promise.all(blockers.splice(0).map((s) => new Promise((done) => s.close(done))));
});

/** A port that another program holds. */
async function takenPort(): Promise<number> {
  const server = createServer();
  blockers.push(server);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return (server.address() as AddressInfo).port;
}

async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  const free = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
  if (free) await new Promise((done) => server.close(done));
  return free;
}

/** The status of a GET over HTTPS that trusts nothing but `ca`. */
function httpsStatus(url: string, ca: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { ca }, (res) => {
      // Nobody reads the body, so it is drained to let the response end.
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

/**
 * A program that cannot be found gives a null status instead of an exception, so the HTTPS test is
 * then skipped.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

describe('the stand-in on the command line', () => {
  it("prints the app's address to open, and what to try first", async () => {
    const run = await runMain(['--port', '0', '--host', '127.0.0.1']);
    const lines = run.stdout.split('\n');
    expect(lines[0]).toMatch(/^Open the app at http:\/\/127\.0\.0\.1:\d+$/);
    expect(run.stdout).toContain('NZ+64 2041234567');
    expect(run.stdout).toMatch(/我的 → 设置/);
  });

  it.each<[string, (port: number) => [string[], Record<string, string>]]>([
    ['--port', (port) => [['--port', String(port)], {}]],
    ['PORT', (port) => [[], { PORT: String(port) }]],
  ])('names a busy port given with %s and how to choose another', async (_, given) => {
    const port = await takenPort();
    const [args, env] = given(port);
    const run = await runMain([...args, '--host', '127.0.0.1'], env);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toMatch(/PORT=\d+ npm start/);
    expect(run.stderr).toContain('--port');
    expect(run.stderr).not.toContain('EADDRINUSE');
  });

  it("names the checkout pages' busy port one above the app's, and moves them with the app", async () => {
    let checkout = await takenPort();
    // The app needs a free port right below the taken one: with 50001 held, 50000 must be free, so
    // that the clash falls on the checkout pages. Rejected ports stay held in `blockers`, which
    // keeps the system from offering them again.
    while (!(await isFree(checkout - 1))) checkout = await takenPort();
    const run = await runMain(['--port', String(checkout - 1), '--host', '127.0.0.1']);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port ${checkout} is already in use`);
    expect(run.stderr).toContain(`one above the app's port ${checkout - 1}`);
    expect(run.stderr).toMatch(/npm start -- --port \d+/);
  });

  it('names a busy port chosen for the checkout pages, and the setting that moves it', async () => {
    const port = await takenPort();
    // With port 0 the app itself cannot clash, which leaves the checkout port as the one reported.
    const run = await runMain([
      '--port',
      '0',
      '--checkout-port',
      String(port),
      '--host',
      '127.0.0.1',
    ]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toContain('--checkout-port');
  });

  it.skipIf(!hasOpenssl)(
    'serves the app and the checkout pages over HTTPS with the certificate it is given',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-tls-'));
      try {
        const [cert, key] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
        // Makes a self-signed certificate, which can therefore serve as its own `ca` below. -nodes
        // leaves the key without a passphrase, and the IP entry in subjectAltName is needed
        // because Node does not match an IP address against the CN.
        const made = spawnSync('openssl', [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=stand-in test',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          key,
          '-out',
          cert,
        ]);
        expect(made.status).toBe(0);
        const ca = readFileSync(cert);
        const statuses: number[] = [];
        const run = await runMain(
          ['--port', '0', '--host', '127.0.0.1', '--cert', cert, '--key', key],
          {},
          async (stdout) => {
            const port = Number(
              /^Open the app at https:\/\/127\.0\.0\.1:(\d+)$/m.exec(stdout)?.[1],
            );
            statuses.push(await httpsStatus(`https://127.0.0.1:${port}/wallet/home/homeInit`, ca));
            statuses.push(await httpsStatus(`https://127.0.0.1:${port + 1}/payment/`, ca));
          },
        );
        expect(run.stdout).toMatch(/checkout pages are at https:\/\/127\.0\.0\.1:\d+/);
        // The API answers; the checkout origin knows no page at its root, but speaks HTTPS.
        expect(statuses).toEqual([200, 404]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it.each([
    [['--cert', 'cert.pem'], '--cert and --key go together'],
    [['--cert', '/nonexistent/cert.pem', '--key', '/nonexistent/key.pem'], 'Cannot read'],
  ])('refuses %j with a usage line', async (args, message) => {
    // Both rows fail in readTls, before a server starts, so the child ends by itself; exit code 2
    // tells a usage error from the 1 of a busy port.
    const run = await runMain(['--port', '0', '--host', '127.0.0.1', ...args]);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('Usage:');
  });
});
