// Small HTTP helpers shared by the areas: JSON that keeps decimal literals, the reply envelope, body reading and a
// tiny router keyed by method and path pattern.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isJsonMap, parseJson, stringifyJson, type JsonMap } from '../src/utils/json.ts';
import type { UserRecord } from './records.ts';
import type { State } from './state.ts';

// The app's own JSON helpers: integers that fit a double decode to plain numbers, every other number stays a
// `LosslessNumber` (taken from the app's JSON module itself) and is written back exactly as it was received
// ("100.0" stays "100.0").
export { isJsonMap, parseJson, type JsonMap };
export const toJson = stringifyJson;

/** Largest request body the server reads. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Largest body of a file upload (a phone photo). */
export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024;

/** A reply ready to be written. */
export interface Reply {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(status: number, value: unknown): Reply {
  return { status, body: toJson(value), contentType: JSON_TYPE };
}

/** A successful envelope: code 0 with the payload in "datas". */
export function ok(datas: unknown = null, tips = '操作成功'): Reply {
  return jsonReply(200, { code: 0, tips, datas });
}

/** A refusal the user is shown: code 500 with a message. */
export function refuse(tips: string): Reply {
  return jsonReply(200, { code: 500, tips });
}

export const NEED_LOGIN: Reply = jsonReply(401, { code: 401, tips: '请先登录' });
export const NOT_FOUND: Reply = jsonReply(404, { code: 404, tips: '接口不存在' });

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.writableEnded || res.destroyed) return;
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType ?? JSON_TYPE,
    'Content-Length': String(body.length),
    ...extraHeaders,
    ...reply.headers,
  });
  res.end(body);
}

export class BodyTooLargeError extends Error {
  constructor() {
    super('request body too large');
  }
}

/** Reads the whole request body as UTF-8 text, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return (await readBodyBytes(req, limit)).toString('utf8');
}

/** Reads the whole request body as bytes, refusing more than `limit` bytes. */
export function readBodyBytes(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
    });
  });
}

/** What a handler receives. `path` is the path below the API prefix ("/user/infor"). */
export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body, or null when the request had none (or is a file upload). */
  body: unknown;
  /** The raw body and its content type, on upload routes only. */
  upload: { contentType: string; bytes: Buffer } | null;
  /** The signed-in user; set on routes that need one. */
  user: UserRecord;
  /** The session token of the signed-in user; empty on open routes. */
  token: string;
  /** The origin the client reached the stand-in at, for absolute links in replies (pictures). */
  origin: string;
}

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  needsUser: boolean;
  isUpload: boolean;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  needsUser: boolean;
  /** The body is a file upload: read as bytes, with the larger limit, and handed over undecoded. */
  isUpload: boolean;
}

/**
 * Routes by method and path pattern. A pattern segment ":name" matches one non-empty path segment and hands it
 * to the handler as `params.name`.
 */
export class Router {
  private readonly routes: Route[] = [];

  /** Adds a route that needs a signed-in user. */
  add(method: string, pattern: string, handler: Handler): void {
    this.push(method, pattern, handler, true, false);
  }

  /** Adds a route open to anyone. */
  addOpen(method: string, pattern: string, handler: Handler): void {
    this.push(method, pattern, handler, false, false);
  }

  /** Adds a file-upload route that needs a signed-in user; its handler reads `upload`. */
  addUpload(method: string, pattern: string, handler: Handler): void {
    this.push(method, pattern, handler, true, true);
  }

  private push(
    method: string,
    pattern: string,
    handler: Handler,
    needsUser: boolean,
    isUpload: boolean,
  ): void {
    this.routes.push({ method, segments: pattern.split('/'), handler, needsUser, isUpload });
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matches = route.segments.every((segment, i) => {
        const part = parts[i];
        if (segment.startsWith(':')) {
          if (part === '') return false;
          params[segment.slice(1)] = part;
          return true;
        }
        return segment === part;
      });
      if (matches) {
        const { handler, needsUser, isUpload } = route;
        return { handler, params, needsUser, isUpload };
      }
    }
    return null;
  }
}

/** The body as a map, or null when it is absent or not a JSON object. */
export function bodyMap(req: ApiRequest): JsonMap | null {
  return isJsonMap(req.body) ? req.body : null;
}

const POSITIVE_INTEGER = /^[1-9]\d{0,8}$/;
const BAD_PAGE_TIPS = '分页参数错误';

/**
 * The reply of a paged list: one page of `entries`, from the "page" (from 1) and "limit" query parameters, each
 * entry as `toEntry` writes it, with the whole count; a refusal when either parameter is not a positive integer.
 */
export function pagedReply<T>(
  entries: T[],
  query: URLSearchParams,
  toEntry: (entry: T) => unknown,
  defaultLimit = 10,
): Reply {
  const pageText = query.get('page') ?? '1';
  const limitText = query.get('limit') ?? String(defaultLimit);
  if (!POSITIVE_INTEGER.test(pageText) || !POSITIVE_INTEGER.test(limitText)) {
    return refuse(BAD_PAGE_TIPS);
  }
  const page = Number(pageText);
  const limit = Math.min(Number(limitText), 100);
  const start = (page - 1) * limit;
  return ok({
    list: entries.slice(start, start + limit).map(toEntry),
    listCount: entries.length,
  });
}

export const BAD_REQUEST_TIPS = '请求参数错误';

/** What an area is given when it registers its routes. */
export interface AreaContext {
  router: Router;
  state: State;
  /** Prints a line for the person running the demo; silent in test mode. */
  announce: (line: string) => void;
}
