// The stand-in back end: the built app at "/", the API under "/wallet", the payment back end with its checkout
// pages under "/payment", and in test mode the control interface under "/__test".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import {
  BodyTooLargeError,
  MAX_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  NEED_LOGIN,
  NOT_FOUND,
  Router,
  jsonReply,
  parseJson,
  readBody,
  readBodyBytes,
  refuse,
  writeReply,
  type ApiRequest,
  type AreaContext,
  type Reply,
  type RouteMatch,
} from './http.ts';
import { State } from './state.ts';
import { CONTROL_PREFIX, TestControl, loggedBody, loggedUpload } from './control.ts';
import { PAGE_NOT_FOUND, isStaticFile, staticFile } from './static.ts';
import { loggedPath, registerUserArea } from './areas/user.ts';
import { registerMessagesArea } from './areas/messages.ts';
import { registerAddressArea } from './areas/address.ts';
import { registerVerificationArea } from './areas/verification.ts';
import { registerShopArea } from './areas/shop.ts';
import { registerOrdersArea } from './areas/orders.ts';
import { registerBankArea } from './areas/bank.ts';
import { registerWalletArea } from './areas/wallet.ts';
import { PAYMENT_PREFIX, registerPaymentArea } from './areas/payment.ts';

/**
 * "test" adds the control interface, and "demo" prints the announced lines. Each also has its own
 * default host.
 */
export type ServerMode = 'demo' | 'test';

export interface ServerOptions {
  mode: ServerMode;
  /** 0 picks any free port. */
  port?: number;
  /**
   * Defaults to all network interfaces in demo mode and to this machine alone in test mode.
   */
  host?: string;
  /**
   * A relative path is resolved against the working directory; the default is "dist".
   */
  distDir?: string;
  /** Prints nothing at all. */
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/wallet';
/**
 * Sent with API and control replies but not with static files, which carry the headers that their
 * own lookup returns.
 */
const API_HEADERS = { 'Cache-Control': 'no-store' };
// A host as a client may name it: a name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Whether a path is the prefix itself or lies below it. */
function isUnder(pathname: string, prefix: string): boolean {
  // The added slash keeps "/walletx" from counting as a path below "/wallet".
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

function prefixOf(pathname: string): string | null {
  return [API_PREFIX, PAYMENT_PREFIX].find((prefix) => isUnder(pathname, prefix)) ?? null;
}

/**
 * Builds a state and route tables of its own on each call, so servers in one process share none of
 * these. It resolves once the port is open and rejects if listening fails, for example on a port
 * in use.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { mode } = opts;
  const host = opts.host ?? (mode === 'demo' ? '0.0.0.0' : '127.0.0.1');
  const distDir = path.resolve(opts.distDir ?? 'dist');
  const state = new State();
  // Null outside test mode. The optional calls on it below then do nothing, and "/__test" paths
  // fall through to the static files.
  const control = mode === 'test' ? new TestControl(state) : null;
  const router = new Router();
  const context: AreaContext = {
    router,
    state,
    announce: (line) => {
      if (mode === 'demo' && !opts.quiet) console.log(line);
    },
  };
  registerUserArea(context);
  registerMessagesArea(context);
  registerAddressArea(context);
  registerVerificationArea(context);
  registerShopArea(context);
  registerOrdersArea(context);
  registerBankArea(context);
  registerWalletArea(context);
  // Payment routes get a table of their own but work on the same state, so both bases see the same
  // users and orders.
  const paymentRouter = new Router();
  registerPaymentArea({ ...context, router: paymentRouter });
  const routers: Record<string, Router> = { [API_PREFIX]: router, [PAYMENT_PREFIX]: paymentRouter };

  // Delays still running, kept so that close can cancel them instead of leaving timers that hold
  // the process open.
  const pendingDelays = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  // Routes are matched without their base: "/wallet/user/infor" is looked up as "/user/infor", and
  // "/wallet" alone as an empty path.
  function routeOf(method: string, prefix: string, pathname: string) {
    return routers[prefix]?.match(method, pathname.slice(prefix.length)) ?? null;
  }

  /** The reply of the API route of a request whose body has been read. */
  async function routeReply(
    route: RouteMatch | null,
    method: string,
    prefix: string,
    pathname: string,
    query: URLSearchParams,
    token: string,
    bodyText: string,
    upload: ApiRequest['upload'],
    origin: string,
  ): Promise<Reply> {
    // The order of the checks decides the reply: an unknown path is a 404 even without a token,
    // and a missing sign-in is reported before a malformed body.
    if (!route) return NOT_FOUND;
    const user = state.userOfToken(token);
    if (route.needsUser && !user) return NEED_LOGIN;
    let body: unknown = null;
    // An empty or blank body is no error; the handler gets null and has to deal with it.
    if (bodyText.trim() !== '') {
      try {
        body = parseJson(bodyText);
      } catch {
        return refuse('请求数据格式错误');
      }
    }
    return route.handler({
      method,
      path: pathname.slice(prefix.length),
      params: route.params,
      query,
      body,
      upload,
      // Open routes never read the user.
      user: user!,
      token: user ? token : '',
      origin,
    });
  }

  // Filled in after listening starts, because with port 0 the real port isn't known earlier.
  let selfOrigin = '';
  /** The origin a request came in at; the stand-in's own for a missing or malformed Host header. */
  function originOf(req: IncomingMessage): string {
    const host = req.headers.host ?? '';
    // The header comes from the client, so it is used only in a plain host form: "localhost:8080"
    // and "[::1]:8080" pass, while "a/b" falls back to the server's own origin.
    return HOST_HEADER.test(host) ? `http://${host}` : selfOrigin;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, prefix: string) {
    const method = req.method ?? 'GET';
    const authorization = req.headers.authorization ?? null;
    // The route is looked up before the body is read, because an upload route has another size
    // limit.
    const route = routeOf(method, prefix, url.pathname);
    const isUpload = route?.isUpload ?? false;
    let bytes: Buffer;
    try {
      bytes = await readBodyBytes(req, isUpload ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
    } catch (err) {
      // Other read errors go on to the catch in createServer, which answers with a 500.
      if (!(err instanceof BodyTooLargeError)) throw err;
      control?.record({
        method,
        path: loggedPath(url.pathname),
        query: {},
        authorization,
        body: null,
      });
      // Closing the connection spares it from serving another request while the rest of the
      // oversized body may still be arriving.
      writeReply(res, jsonReply(413, { code: 500, tips: '请求数据过大' }), {
        ...API_HEADERS,
        Connection: 'close',
      });
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const upload = isUpload ? { contentType, bytes } : null;
    // Upload bytes are not decoded as text. The handler finds them in upload, and its body is
    // null.
    const bodyText = isUpload ? '' : bytes.toString('utf8');
    // Recorded before a script can delay or hold the request, so a test can see it in the log
    // while it is still unanswered.
    control?.record({
      method,
      path: loggedPath(url.pathname),
      query: Object.fromEntries(url.searchParams),
      authorization,
      body: upload ? loggedUpload(contentType, bytes) : loggedBody(bodyText),
    });

    const script = control?.takeScript(method, url.pathname);
    if (script) {
      // The delay comes first, then the hold; a script with both waits for the two in turn.
      if (script.delayMs > 0) await wait(script.delayMs);
      if (script.held) await script.held;
      // A pass-through script only holds the request back; the route then answers it.
      if (!script.passThrough) {
        writeReply(res, script, API_HEADERS);
        return;
      }
    }

    // The token is looked up only now, after any wait, so a sign-in or sign-out that happened
    // meanwhile counts.
    const reply = await routeReply(
      route,
      method,
      prefix,
      url.pathname,
      url.searchParams,
      authorization ?? '',
      bodyText,
      upload,
      originOf(req),
    );
    writeReply(res, reply, API_HEADERS);
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      writeReply(res, PAGE_NOT_FOUND);
      return;
    }
    const file = await staticFile(distDir, url.pathname, {
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
    });
    // staticFile gives either a file or a finished reply, and the latter is written as it stands.
    if (!isStaticFile(file)) {
      writeReply(res, file);
      return;
    }
    if (file.status === 304) {
      res.writeHead(304, file.headers);
      res.end();
      return;
    }
    // HEAD gets the same headers as GET, with the full Content-Length, but no body.
    res.writeHead(200, { ...file.headers, 'Content-Length': String(file.body.length) });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // No reply is ever read as another type than the one it declares (an uploaded photo as a page, say).
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // req.url holds just path and query, while URL needs a full address; the host given here
    // serves no other purpose.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const prefix = prefixOf(url.pathname);
    if (prefix) {
      await handleApi(req, res, url, prefix);
    } else if (control && isUnder(url.pathname, CONTROL_PREFIX)) {
      const reply = await control.handle({
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        bodyText: await readBody(req),
      });
      writeReply(res, reply, API_HEADERS);
    } else {
      await handleStatic(req, res, url);
    }
  }

  const server = createServer((req, res) => {
    // Failures of all branches end here, a URL that can't be parsed included. Without the catch,
    // the rejection would go unhandled and the client would wait for a reply.
    handle(req, res).catch((err: unknown) => {
      if (!opts.quiet) console.error('Request failed:', err instanceof Error ? err.message : err);
      writeReply(res, jsonReply(500, { code: 500, tips: '服务器繁忙，请稍后再试' }), API_HEADERS);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      // The listener served to reject a failed start; once listening, it must not swallow a later
      // error into a promise that is already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  selfOrigin = `http://${urlHost}:${port}`;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        // close refuses new connections but waits for open ones, so these are cut right after it;
        // a kept-alive connection could otherwise delay the callback.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
