// The stand-in back end: the built app at "/", the API under "/wallet", the payment back end under "/payment", and
// in test mode the control interface under "/__test". On a second port of its own, the checkout origin: the
// checkout's pages under "/payment" and the app's bridge page that frames them, under "/checkout-bridge".
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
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
import { seedDemo } from './seed.ts';
import { State } from './state.ts';
import { CONTROL_PREFIX, TestControl, loggedBody, loggedUpload } from './control.ts';
import { PAGE_NOT_FOUND, appPolicy, bridgePolicy, isStaticFile, staticFile } from './static.ts';
import { loggedPath, registerUserArea } from './areas/user.ts';
import { registerMessagesArea } from './areas/messages.ts';
import { registerAddressArea } from './areas/address.ts';
import { registerVerificationArea } from './areas/verification.ts';
import { registerShopArea } from './areas/shop.ts';
import { registerOrdersArea } from './areas/orders.ts';
import { registerBankArea } from './areas/bank.ts';
import { registerWalletArea } from './areas/wallet.ts';
import {
  PAYMENT_PREFIX,
  appOriginOf,
  checkoutOriginOf,
  registerCheckoutArea,
  registerPaymentArea,
} from './areas/payment.ts';
import { CHECKOUT_BRIDGE_DIR } from '../src/utils/checkoutOrigin.ts';

/**
 * "test" adds the control interface, and "demo" prints the announced lines. Each also has its own
 * default host.
 */
export type ServerMode = 'demo' | 'test';

export interface ServerOptions {
  mode: ServerMode;
  /** 0 picks any free port that has a free port above it, for the checkout. */
  port?: number;
  /**
   * The port of the checkout origin, one above the app's unless given. Its pages let themselves be framed by the app
   * one port below their own, where the app's build looks for them by default.
   */
  checkoutPort?: number;
  host?: string;
  distDir?: string;
  /** Serves both ports over HTTPS with this certificate (PEM), for a phone whose camera needs a secure origin. */
  tls?: { cert: Buffer; key: Buffer };
  /** Prints nothing at all. */
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The checkout origin. */
  checkoutUrl: string;
  checkoutPort: number;
  close(): Promise<void>;
}

const API_PREFIX = '/wallet';
const BRIDGE_PREFIX = '/' + CHECKOUT_BRIDGE_DIR;
/**
 * Sent with API and control replies but not with static files, which carry the headers that their
 * own lookup returns.
 */
const API_HEADERS = { 'Cache-Control': 'no-store' };
// A host as a client may name it: a name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** An API request whose body has been read, with the route it matched (none: no route has its path). */
interface RoutedRequest {
  route: RouteMatch | null;
  method: string;
  /** The prefix of the router that holds the route ("/wallet"). */
  prefix: string;
  /** The whole path, the prefix included. */
  pathname: string;
  query: URLSearchParams;
  /** The Authorization header; empty when there was none. */
  token: string;
  /** The body as text; empty on upload routes, whose body is in `upload`. */
  bodyText: string;
  upload: ApiRequest['upload'];
  origin: string;
}

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;
/** Answers a request of a path outside an origin's API, whose URL and origin have been read. */
type RestHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  origin: string,
) => Promise<void>;

/** Whether a path is the prefix itself or lies below it. */
function isUnder(pathname: string, prefix: string): boolean {
  // The added slash keeps "/walletx" from counting as a path below "/wallet".
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

function prefixOf(routers: Record<string, Router>, pathname: string): string | null {
  return Object.keys(routers).find((prefix) => isUnder(pathname, prefix)) ?? null;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((err) => (err ? reject(err) : resolve()));
    server.closeAllConnections();
  });
}

function isAddressInUse(err: unknown): boolean {
  return (err as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Listens on the app's port and the checkout's. Any free port for the app (port 0) is one whose next port is free as
 * well, as the app's default checkout origin needs; busy neighbours are skipped.
 */
async function listenBoth(
  app: Server,
  checkout: Server,
  host: string,
  port: number,
  checkoutPort: number | undefined,
): Promise<{ port: number; checkoutPort: number }> {
  for (let attempt = 0; ; attempt++) {
    const appPort = await listen(app, port, host);
    const wanted = checkoutPort ?? appPort + 1;
    try {
      return { port: appPort, checkoutPort: await listen(checkout, wanted, host) };
    } catch (err) {
      await closeServer(app);
      if (port !== 0 || checkoutPort !== undefined || !isAddressInUse(err) || attempt >= 50) {
        throw err;
      }
    }
  }
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { mode } = opts;
  const host = opts.host ?? (mode === 'demo' ? '0.0.0.0' : '127.0.0.1');
  const distDir = path.resolve(opts.distDir ?? 'dist');
  const state = new State(seedDemo);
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
  const paymentRouter = new Router();
  registerPaymentArea({ ...context, router: paymentRouter });
  const routers: Record<string, Router> = { [API_PREFIX]: router, [PAYMENT_PREFIX]: paymentRouter };
  const checkoutRouter = new Router();
  registerCheckoutArea({ ...context, router: checkoutRouter });
  const checkoutRouters: Record<string, Router> = { [PAYMENT_PREFIX]: checkoutRouter };

  const pendingDelays = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  /** The reply of the API route of a request whose body has been read. */
  async function routeReply({
    route,
    method,
    prefix,
    pathname,
    query,
    token,
    bodyText,
    upload,
    origin,
  }: RoutedRequest): Promise<Reply> {
    if (!route) return NOT_FOUND;
    const user = state.userOfToken(token);
    if (route.needsUser && !user) return NEED_LOGIN;
    let body: unknown = null;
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

  let selfOrigin = '';
  let checkoutSelfOrigin = '';
  const scheme = opts.tls ? 'https' : 'http';
  /** The origin a request came in at; the server's own for a missing or malformed Host header. */
  function originOf(req: IncomingMessage, self: string): string {
    const host = req.headers.host ?? '';
    return HOST_HEADER.test(host) ? `${scheme}://${host}` : self;
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    prefix: string,
    router: Router,
    origin: string,
  ) {
    const method = req.method ?? 'GET';
    const authorization = req.headers.authorization ?? null;
    const route = router.match(method, url.pathname.slice(prefix.length));
    const isUpload = route?.isUpload ?? false;
    let bytes: Buffer;
    try {
      bytes = await readBodyBytes(req, isUpload ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
    } catch (err) {
      if (!(err instanceof BodyTooLargeError)) throw err;
      control?.record({
        method,
        path: loggedPath(url.pathname),
        query: {},
        authorization,
        body: null,
      });
      writeReply(res, jsonReply(413, { code: 500, tips: '请求数据过大' }), {
        ...API_HEADERS,
        Connection: 'close',
      });
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const upload = isUpload ? { contentType, bytes } : null;
    const bodyText = isUpload ? '' : bytes.toString('utf8');
    control?.record({
      method,
      path: loggedPath(url.pathname),
      query: Object.fromEntries(url.searchParams),
      authorization,
      body: upload ? loggedUpload(contentType, bytes) : loggedBody(bodyText),
    });

    const script = control?.takeScript(method, url.pathname);
    if (script) {
      if (script.delayMs > 0) await wait(script.delayMs);
      if (script.held) await script.held;
      // A pass-through script only holds the request back; the route then answers it.
      if (!script.passThrough) {
        writeReply(res, script, API_HEADERS);
        return;
      }
    }

    const reply = await routeReply({
      route,
      method,
      prefix,
      pathname: url.pathname,
      query: url.searchParams,
      token: authorization ?? '',
      bodyText,
      upload,
      origin,
    });
    writeReply(res, reply, API_HEADERS);
  }

  /** A file below `root` at `urlPath`; a page goes out with `policy`. */
  async function handleStatic(
    req: IncomingMessage,
    res: ServerResponse,
    root: string,
    urlPath: string,
    policy: string,
  ) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      writeReply(res, PAGE_NOT_FOUND);
      return;
    }
    const request = {
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
    };
    const file = await staticFile(root, urlPath, request, policy);
    if (!isStaticFile(file)) {
      writeReply(res, file);
      return;
    }
    if (file.status === 304) {
      res.writeHead(304, file.headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...file.headers, 'Content-Length': String(file.body.length) });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  }

  /** The handler of one origin: its API prefixes go to their routers, every other path to `serveRest`. */
  function originHandler(
    originRouters: Record<string, Router>,
    self: () => string,
    serveRest: RestHandler,
  ): RequestHandler {
    return async (req, res) => {
      // No reply is ever read as another type than the one it declares (an uploaded photo as a page, say).
      res.setHeader('X-Content-Type-Options', 'nosniff');
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const origin = originOf(req, self());
      const prefix = prefixOf(originRouters, url.pathname);
      if (prefix) await handleApi(req, res, url, prefix, originRouters[prefix], origin);
      else await serveRest(req, res, url, origin);
    };
  }

  const handle = originHandler(
    routers,
    () => selfOrigin,
    async (req, res, url, origin) => {
      if (isUnder(url.pathname, BRIDGE_PREFIX)) {
        // The bridge belongs to the checkout origin; on the app's it never runs.
        writeReply(res, PAGE_NOT_FOUND);
      } else if (control && isUnder(url.pathname, CONTROL_PREFIX)) {
        const reply = await control.handle({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          bodyText: await readBody(req),
        });
        writeReply(res, reply, API_HEADERS);
      } else {
        await handleStatic(req, res, distDir, url.pathname, appPolicy(checkoutOriginOf(origin)));
      }
    },
  );

  const handleCheckout = originHandler(
    checkoutRouters,
    () => checkoutSelfOrigin,
    async (req, res, url, origin) => {
      if (isUnder(url.pathname, BRIDGE_PREFIX)) {
        const bridgeDir = path.join(distDir, CHECKOUT_BRIDGE_DIR);
        const file = url.pathname.slice(BRIDGE_PREFIX.length);
        await handleStatic(req, res, bridgeDir, file, bridgePolicy(appOriginOf(origin)));
      } else {
        writeReply(res, PAGE_NOT_FOUND);
      }
    },
  );

  const serve = (handler: RequestHandler) => (req: IncomingMessage, res: ServerResponse) => {
    handler(req, res).catch((err: unknown) => {
      if (!opts.quiet) console.error('Request failed:', err instanceof Error ? err.message : err);
      writeReply(res, jsonReply(500, { code: 500, tips: '服务器繁忙，请稍后再试' }), API_HEADERS);
    });
  };
  const make = (handler: RequestHandler): Server =>
    opts.tls ? createTlsServer(opts.tls, serve(handler)) : createServer(serve(handler));
  const server = make(handle);
  const checkoutServer = make(handleCheckout);

  const ports = await listenBoth(
    server,
    checkoutServer,
    host,
    opts.port ?? 8080,
    opts.checkoutPort,
  );
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  selfOrigin = `${scheme}://${urlHost}:${ports.port}`;
  checkoutSelfOrigin = `${scheme}://${urlHost}:${ports.checkoutPort}`;

  return {
    url: selfOrigin,
    port: ports.port,
    checkoutUrl: checkoutSelfOrigin,
    checkoutPort: ports.checkoutPort,
    close: async () => {
      for (const timer of pendingDelays) clearTimeout(timer);
      pendingDelays.clear();
      await Promise.all([closeServer(server), closeServer(checkoutServer)]);
    },
  };
}
