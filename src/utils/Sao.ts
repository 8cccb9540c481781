import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import type { ReactNode } from 'react';
import { API_BASE_URL, RECEIVE_TIMEOUT_MS } from '../config';
import type { BuildContext } from '../platform/context';
import { field, isJsonMap, parseJson, stringifyJson, type JsonValue } from './json';
import { SaoStatus } from './SaoStatus';

export { SaoStatus };

export enum RequestType {
  Get,
  Post,
  Put,
  Delete,
}

export interface SaoResponse {
  status: SaoStatus;
  /** "datas" when the code is 0; the whole reply for any other code; null otherwise. */
  data: JsonValue;
  code: number | null;
  tips: string | null;
}

export type QueryParameters = Record<string, JsonValue | undefined>;

export interface RequestOptions {
  queryParameters?: QueryParameters;
  /** Given a screen's context, the request covers the screen with the loading overlay while it runs. */
  context?: BuildContext;
}

export interface WebBodyOptions {
  body: ReactNode;
  context?: BuildContext;
  onRetry?: () => void;
  pageStatus: SaoStatus;
  withBack?: boolean;
}

/**
 * What the client needs from the layers above it, handed over once when the signed-in part of the app starts
 * (`connectSao`): the session's token and its reaction to a 401, the loading overlay, and the page status
 * placeholders. The client itself knows no screen and no store.
 */
export interface SaoServices {
  /** The current session token; the empty text when signed out. */
  token(): string;
  /** The back end answered 401 to a request sent with `token`. */
  unauthorized(token: string): void;
  showLoading(context: BuildContext): void;
  dismissLoading(): void;
  placeholder(options: WebBodyOptions): ReactNode;
}

const unconnected: SaoServices = {
  token: () => '',
  unauthorized: () => undefined,
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  placeholder: ({ body, pageStatus }) => (pageStatus === SaoStatus.ok ? body : null),
};

let services: SaoServices = unconnected;

export function provideSaoServices(given: SaoServices): void {
  services = given;
}

const METHODS: Record<RequestType, string> = {
  [RequestType.Get]: 'GET',
  [RequestType.Post]: 'POST',
  [RequestType.Put]: 'PUT',
  [RequestType.Delete]: 'DELETE',
};

function failed(status: SaoStatus): SaoResponse {
  return { status, data: null, code: null, tips: null };
}

function queryString(params: QueryParameters): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    // Numbers go out exactly as they were received; lists and maps as their JSON text.
    search.append(key, typeof value === 'object' ? stringifyJson(value) : String(value));
  }
  return search.toString();
}

/** A reply's integer code, or null when it has none or it is not an integer. */
function replyCode(reply: Record<string, JsonValue>): number | null {
  const code = reply.code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  return null;
}

function replyTips(reply: Record<string, JsonValue>): string | null {
  return typeof reply.tips === 'string' ? reply.tips : null;
}

function isFirstPage(params: QueryParameters | undefined): boolean {
  const page = params?.page;
  return page === undefined || page === null || page === 1;
}

/**
 * The API client of one screen. Every outcome, transport failures included, comes back as a `SaoResponse`;
 * a request never throws.
 */
export class Sao {
  private readonly client: AxiosInstance;
  readonly baseUrl: string;
  private readonly controller = new AbortController();

  constructor({ baseUrl = API_BASE_URL }: { baseUrl?: string } = {}) {
    this.baseUrl = baseUrl;
    this.client = axios.create({
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'text',
      // The body is decoded here, not by the HTTP client, so numbers keep their exact form.
      transformResponse: [(data: unknown) => data],
      transformRequest: [
        (data: unknown, headers) => {
          if (data === undefined) return undefined;
          headers.set('Content-Type', 'application/json');
          return stringifyJson(data);
        },
      ],
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  cancel(): void {
    this.controller.abort('cancelled');
  }

  isCancel(): boolean {
    return this.controller.signal.aborted;
  }

  async request(
    type: RequestType,
    path: string,
    { queryParameters, context }: RequestOptions = {},
  ): Promise<SaoResponse> {
    if (context) services.showLoading(context);
    const token = services.token();
    let result: SaoResponse;
    try {
      result = this.interpret(await this.send(type, path, token, queryParameters), queryParameters);
    } catch (error) {
      result = this.failure(error, token);
    }
    if (context) services.dismissLoading();
    return result;
  }

  webBody(options: WebBodyOptions): ReactNode {
    return services.placeholder(options);
  }

  private send(
    type: RequestType,
    path: string,
    token: string,
    params: QueryParameters | undefined,
  ): Promise<AxiosResponse<string>> {
    let url = this.baseUrl + path;
    if (type === RequestType.Get && params) {
      const query = queryString(params);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    }
    return this.client.request<string>({
      method: METHODS[type],
      url,
      headers: { Authorization: token },
      data: type === RequestType.Get ? undefined : params,
      signal: this.controller.signal,
    });
  }

  private failure(error: unknown, token: string): SaoResponse {
    if (error instanceof AxiosError && error.response?.status === 401) {
      services.unauthorized(token);
      return failed(SaoStatus.need_login);
    }
    return failed(SaoStatus.err_connect);
  }

  private interpret(
    response: AxiosResponse<string>,
    params: QueryParameters | undefined,
  ): SaoResponse {
    let reply: JsonValue;
    try {
      reply = parseJson(typeof response.data === 'string' ? response.data : '');
    } catch {
      return failed(SaoStatus.err_data);
    }
    if (!isJsonMap(reply)) return failed(SaoStatus.err_data);
    const code = replyCode(reply);
    const tips = replyTips(reply);
    if (code !== 0) return { status: SaoStatus.ok, data: reply, code, tips };
    const datas = reply.datas ?? null;
    const list = field(datas, 'list');
    if (Array.isArray(list) && list.length === 0 && isFirstPage(params)) {
      return { status: SaoStatus.no_data, data: null, code: 0, tips };
    }
    return { status: SaoStatus.ok, data: datas, code: 0, tips };
  }
}
