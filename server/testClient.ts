// Helpers for the server's own tests: a running stand-in and small request functions.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './app.ts';

export interface ApiResult {
  status: number;
  headers: Headers;
  text: string;
  // Test code reads replies by key.
  json: Record<string, unknown> & { code?: unknown; tips?: unknown; datas?: unknown };
}

export interface TestServer {
  server: RunningServer;
  api(
    method: string,
    path: string,
    opts?: { token?: string | null; body?: unknown; rawBody?: string },
  ): Promise<ApiResult>;
  control(method: string, path: string, body?: unknown): Promise<ApiResult>;
  /** Signs the demo user (or another number) in through the control interface. */
  login(phone?: string): Promise<string>;
  /** Sends a GET whose path is not normalised, as a hostile client could. */
  rawGet(path: string): Promise<{ status: number; body: string }>;
  /** The same to another port of the stand-in (the checkout origin's). */
  rawGetAt(port: number, path: string): Promise<{ status: number; body: string }>;
}

async function resultOf(res: Response): Promise<ApiResult> {
  const text = await res.text();
  let json: ApiResult['json'] = {};
  try {
    json = JSON.parse(text) as ApiResult['json'];
  } catch {
    // Not JSON: the test looks at `text`.
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const server = await startServer({
    mode: 'test',
    port: 0,
    quiet: true,
    distDir: '/nonexistent',
    ...opts,
  });
  const api: TestServer['api'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token !== null && opts.token !== undefined) headers.Authorization = opts.token;
    let body: string | undefined = opts.rawBody;
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] = 'application/json';
    }
    return resultOf(await fetch(server.url + '/wallet' + path, { method, headers, body }));
  };
  const control: TestServer['control'] = async (method, path, body) =>
    resultOf(
      await fetch(server.url + '/__test' + path, {
        method,
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return {
    server,
    api,
    control,
    async login(phone) {
      const { json } = await control('POST', '/login', phone ? { phone } : {});
      return json.token as string;
    },
    rawGet: (path) => rawGetAt(server.port, path),
    rawGetAt,
  };
}

function rawGetAt(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One stand-in for the whole test file, reset to its starting data before each test. The handle can be held at
 * the top of the file; it reaches the server once it has started.
 */
export function setUpTestServer(): TestServer {
  let running: TestServer | undefined;
  const current = (): TestServer => {
    if (!running) throw new Error('the test server has not started');
    return running;
  };
  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(() => current().server.close());
  beforeEach(async () => {
    await current().control('POST', '/reset');
  });
  return {
    get server() {
      return current().server;
    },
    api: (method, path, opts) => current().api(method, path, opts),
    control: (method, path, body) => current().control(method, path, body),
    login: (phone) => current().login(phone),
    rawGet: (path) => current().rawGet(path),
    rawGetAt: (port, path) => current().rawGetAt(port, path),
  };
}
