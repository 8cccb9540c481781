// Test support: the one fake API client. It answers `Sao.request` from a script instead of the network, records
// every request, and hands out the replies every scripted back end of the tests uses.
import { vi } from 'vitest';
import type { BuildContext } from '../platform/context';
import { auth } from '../store/auth';
import type { JsonValue } from '../utils/json';
import { RequestType, Sao, SaoStatus, type QueryParameters, type SaoResponse } from '../utils/Sao';

export interface SentRequest {
  type: RequestType;
  /** The method's name: "Get", "Post", "Put" or "Delete". */
  method: string;
  path: string;
  params: QueryParameters | undefined;
  context: BuildContext | undefined;
  /** Whether the request was made with a context (the loading overlay). */
  withContext: boolean;
  /** The session token when the request was sent. */
  token: string;
}

export type Reply =
  SaoResponse | Promise<SaoResponse> | ((req: SentRequest) => SaoResponse | Promise<SaoResponse>);

export const ok = (data: JsonValue): SaoResponse => ({
  status: SaoStatus.ok,
  data,
  code: 0,
  tips: null,
});

/** A refusal as `Sao.request` delivers it: status ok, the whole reply as data. */
export const refused = (code: number, tips: string | null): SaoResponse => ({
  status: SaoStatus.ok,
  data: tips === null ? { code } : { code, tips },
  code,
  tips,
});

export const failed = (status: SaoStatus): SaoResponse => ({
  status,
  data: null,
  code: null,
  tips: null,
});

/** Rows for a press's table: the requests that bring no reply to read, and what the one press rule shows. */
export const PRESS_NO_REPLY: [string, SaoResponse, string | null][] = [
  ['a connection failure', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
  ['a malformed reply', failed(SaoStatus.err_data), '数据加载失败'],
  ['an HTTP 401', failed(SaoStatus.need_login), null],
];

/**
 * Replaces `Sao.request`. A request is answered by the next reply queued for "METHOD path", else for its path
 * under any method, else by the default set for "METHOD path", else by `otherwise` (no connection unless given).
 */
export function fakeSao({ otherwise = failed(SaoStatus.err_connect) }: { otherwise?: Reply } = {}) {
  const sent: SentRequest[] = [];
  const queues = new Map<string, Reply[]>();
  const defaults = new Map<string, Reply>();
  const next = (key: string) => queues.get(key)?.shift();
  const spy = vi
    .spyOn(Sao.prototype, 'request')
    .mockImplementation(async (type, path, { queryParameters, context } = {}) => {
      const req: SentRequest = {
        type,
        method: RequestType[type],
        path,
        params: queryParameters,
        context,
        withContext: context !== undefined,
        token: auth.token,
      };
      sent.push(req);
      const key = `${req.method} ${path}`;
      const reply = next(key) ?? next(path) ?? defaults.get(key) ?? otherwise;
      return typeof reply === 'function' ? reply(req) : reply;
    });
  const queue = (key: string, replies: Reply[]) =>
    queues.set(key, [...(queues.get(key) ?? []), ...replies]);
  return {
    spy,
    sent,
    /** Requests sent to a path, in order; with a method, only those of that method. */
    to: (method: string, path: string) =>
      sent.filter((r) => r.method === method && r.path === path),
    callsTo: (path: string) => sent.filter((r) => r.path === path),
    /** The reply of every later request of that path. */
    on(method: string, path: string, reply: Reply) {
      defaults.set(`${method} ${path}`, reply);
    },
    /** The reply of the next request only. */
    once(method: string, path: string, reply: Reply) {
      queue(`${method} ${path}`, [reply]);
    },
    /** Replies for the next requests of a path, whatever their method, in order. */
    reply(path: string, ...replies: Reply[]) {
      queue(path, replies);
    },
    /** Holds the next reply of a path back until the function returned is called with it. */
    hold(path: string): (reply: SaoResponse) => void {
      let release: (reply: SaoResponse) => void = () => {};
      queue(path, [new Promise<SaoResponse>((resolve) => (release = resolve))]);
      return (answer) => release(answer);
    },
  };
}

export type FakeSao = ReturnType<typeof fakeSao>;
