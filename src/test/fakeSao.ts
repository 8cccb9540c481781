// Test support: answers `Sao.request` from a script instead of the network, and the replies every scripted back end
// of the tests hands out.
import { vi } from 'vitest';
import type { BuildContext } from '../platform/context';
import type { JsonValue } from '../utils/json';
import { RequestType, Sao, SaoStatus, type QueryParameters, type SaoResponse } from '../utils/Sao';

export interface SentRequest {
  method: string;
  path: string;
  params: QueryParameters | undefined;
  context: BuildContext | undefined;
}

type Reply = SaoResponse | ((req: SentRequest) => SaoResponse | Promise<SaoResponse>);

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

/** Replaces `Sao.request`; each "METHOD path" answers with its queued replies, then with its default. */
export function fakeSao() {
  const sent: SentRequest[] = [];
  const queues = new Map<string, Reply[]>();
  const defaults = new Map<string, Reply>();
  const spy = vi
    .spyOn(Sao.prototype, 'request')
    .mockImplementation(async (type, path, { queryParameters, context } = {}) => {
      const req: SentRequest = {
        method: RequestType[type],
        path,
        params: queryParameters,
        context,
      };
      sent.push(req);
      const key = `${req.method} ${path}`;
      const reply = queues.get(key)?.shift() ?? defaults.get(key);
      if (!reply) return failed(SaoStatus.err_connect);
      return typeof reply === 'function' ? reply(req) : reply;
    });
  return {
    spy,
    sent,
    /** Requests sent to a path, in order. */
    to: (method: string, path: string) =>
      sent.filter((r) => r.method === method && r.path === path),
    /** The reply of every later request of that path. */
    on(method: string, path: string, reply: Reply) {
      defaults.set(`${method} ${path}`, reply);
    },
    /** The reply of the next request only. */
    once(method: string, path: string, reply: Reply) {
      const key = `${method} ${path}`;
      queues.set(key, [...(queues.get(key) ?? []), reply]);
    },
  };
}
