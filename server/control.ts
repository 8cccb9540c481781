// The control interface of test mode, under "/__test": reset the state, script the next replies of a path, read
// the requests received, and shortcuts to sign in and change a user without going through the app.
import {
  JSON_TYPE,
  isJsonMap,
  jsonReply,
  parseJson,
  toJson,
  type JsonMap,
  type Reply,
} from './http.ts';
import { isNation, isPayPassword, isPhone, setPayPassword } from './areas/user.ts';
import { approveTask, rejectTask } from './areas/verification.ts';
import { boundaryOf, parseMultipart } from './multipart.ts';
import type { Nation, SmsCode } from './records.ts';
import { DEMO_NATION, DEMO_PHONE } from './seed.ts';
import { smsKey, type State } from './state.ts';

/**
 * Lets a test steer the server: control requests come in through `handle`, which picks the action
 * by method and path and checks the body before anything is changed. Scripted replies wait in
 * queues per path until `takeScript` takes them, and `record` collects the request log. Bad input
 * is thrown as a `ControlError` and becomes a 400 reply. A reset clears the scripts, the log and
 * the shared state together, and lets go of held replies.
 */
export const CONTROL_PREFIX = '/__test';

/**
 * Ten minutes, the upper limit of a script's `delayMs`.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

export interface ScriptedReply extends Reply {
  /**
   * In upper case, or null to fit any method.
   */
  method: string | null;
  delayMs: number;
  /**
   * Requests this reply may still answer. It starts at "times", and the script leaves its queue on
   * reaching 0.
   */
  remaining: number;
  /** Settles when the test releases the held replies of the path; null when the reply is not held. */
  held: Promise<void> | null;
  /** Whether the route answers once the delay is over, instead of the scripted reply. */
  passThrough: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Null when the header is absent, which is not the same as an empty one.
   */
  authorization: string | null;
  body: unknown;
}

export interface ControlRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  bodyText: string;
}

/**
 * Marks a mistake in the control request itself, so that `handle` can tell it from a failure of
 * the server.
 */
class ControlError extends Error {}

/**
 * The `never` return type lets TypeScript narrow a value after a check such as `if (typeof path
 * !== 'string') fail(...)`.
 */
function fail(message: string): never {
  throw new ControlError(message);
}

function bodyOf(request: ControlRequest): JsonMap {
  // An empty body counts as an empty object, so POST /login works with no body and signs in the
  // demo user.
  if (request.bodyText.trim() === '') return {};
  let body: unknown;
  try {
    body = parseJson(request.bodyText);
  } catch {
    fail('body is not valid JSON');
  }
  return isJsonMap(body) ? body : fail('body must be a JSON object');
}

function integerIn(
  value: unknown,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  // Only a missing value takes the fallback; null is refused. So is 1.5, which `parseJson` leaves
  // as a `LosslessNumber` and not a plain number.
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** The body of a logged request: its JSON, or its text when it is not JSON, or null when it is empty. */
export function loggedBody(text: string): unknown {
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/**
 * What the log keeps of an upload: the request's content type and, for each part, its name, file name, content
 * type and size (the bytes themselves stay out of the log).
 */
export function loggedUpload(contentType: string, bytes: Buffer): unknown {
  // Without a boundary the parts are null, but the content type and size are still logged.
  const boundary = boundaryOf(contentType);
  const parts = boundary === null ? null : parseMultipart(bytes, boundary);
  return {
    contentType,
    size: bytes.length,
    parts:
      parts?.map((part) => ({
        name: part.name,
        filename: part.filename,
        contentType: part.contentType,
        size: part.data.length,
      })) ?? null,
  };
}

export class TestControl {
  /**
   * Keyed by exact path, each queue in the order the scripts were added.
   */
  private scripts = new Map<string, ScriptedReply[]>();
  /** Releases of held replies, per path. */
  private holds = new Map<string, (() => void)[]>();
  private requests: LoggedRequest[] = [];

  constructor(private readonly state: State) {}

  /** The next scripted reply for a request, taken off its queue; undefined when none is queued. */
  takeScript(method: string, path: string): ScriptedReply | undefined {
    const queue = this.scripts.get(path);
    // Takes the first script that fits the method, not simply the head of the queue: a POST script
    // in front does not block a GET script behind it.
    const index =
      queue?.findIndex((script) => script.method === null || script.method === method) ?? -1;
    if (!queue || index < 0) return undefined;
    const script = queue[index];
    script.remaining -= 1;
    if (script.remaining === 0) queue.splice(index, 1);
    return script;
  }

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
  }

  async handle(request: ControlRequest): Promise<Reply> {
    try {
      // The `await` is needed: without it, a rejection from `dispatch` would leave this method
      // without passing through the catch.
      return await this.dispatch(request);
    } catch (err) {
      if (err instanceof ControlError) return jsonReply(400, { error: err.message });
      throw err;
    }
  }

  private async dispatch(request: ControlRequest): Promise<Reply> {
    const route = `${request.method} ${request.path.slice(CONTROL_PREFIX.length)}`;
    switch (route) {
      case 'POST /reset':
        this.state.reset();
        this.scripts.clear();
        // Clearing the scripts does not settle their promises, so whatever awaits a held reply
        // would hang past the reset without this.
        this.releaseHeld(null);
        this.requests = [];
        return jsonReply(200, { ok: true });
      case 'POST /script':
        this.addScript(bodyOf(request));
        return jsonReply(200, { ok: true });
      case 'GET /log':
        return jsonReply(200, { requests: this.requests });
      case 'POST /login':
        return this.login(bodyOf(request));
      case 'GET /sms':
        return jsonReply(200, { code: this.currentSmsCode(request.query) });
      case 'POST /user':
        return this.patchUser(bodyOf(request));
      case 'POST /paypwd':
        return this.setPayPassword(bodyOf(request));
      case 'POST /release':
        return this.release(bodyOf(request));
      case 'POST /verification':
        return this.review(bodyOf(request));
      default:
        return jsonReply(404, { error: `no control route ${route}` });
    }
  }

  private addScript(body: JsonMap): void {
    const { path, method, raw, contentType, passThrough } = body;
    // Queues are looked up by path alone, so a script stored with a query string would never be
    // found.
    if (typeof path !== 'string' || !path.startsWith('/') || /[?#]/.test(path)) {
      fail('path must start with "/" and hold no query string');
    }
    if (method !== undefined && typeof method !== 'string') fail('method must be a text');
    if (raw !== undefined && typeof raw !== 'string') fail('raw must be a text');
    if (contentType !== undefined && typeof contentType !== 'string')
      fail('contentType must be a text');
    if (body.hold !== undefined && typeof body.hold !== 'boolean') fail('hold must be a boolean');
    if (passThrough !== undefined && typeof passThrough !== 'boolean')
      fail('passThrough must be a boolean');
    // `holdFor` comes after the range checks in this literal, so a script refused for its status,
    // delay or times leaves no stray hold behind. When both are given, `raw` wins over `body`.
    const script: ScriptedReply = {
      method: method === undefined ? null : method.toUpperCase(),
      status: integerIn(body.status, 'status', 200, 599, 200),
      body:
        raw ?? (body.body === undefined ? '{"code":0,"tips":"","datas":null}' : toJson(body.body)),
      contentType: contentType ?? JSON_TYPE,
      delayMs: integerIn(body.delayMs, 'delayMs', 0, MAX_DELAY_MS, 0),
      remaining: integerIn(body.times, 'times', 1, 10_000, 1),
      held: body.hold === true ? this.holdFor(path) : null,
      passThrough: passThrough === true,
    };
    const queue = this.scripts.get(path) ?? [];
    queue.push(script);
    this.scripts.set(path, queue);
  }

  private holdFor(path: string): Promise<void> {
    // The callback runs at once, so the hold is registered before the script is queued, and a
    // release works even if no request has taken the reply yet.
    return new Promise((resolve) => {
      this.holds.set(path, [...(this.holds.get(path) ?? []), resolve]);
    });
  }

  /** Lets the held replies of a path (of every path for null) go out. */
  private releaseHeld(path: string | null): number {
    // The keys are copied because the loop deletes from the map.
    const paths = path === null ? [...this.holds.keys()] : [path];
    let released = 0;
    for (const p of paths) {
      for (const resolve of this.holds.get(p) ?? []) {
        resolve();
        // Counts holds, not requests: a held script with "times" 3 has one promise for all its
        // uses and counts once.
        released += 1;
      }
      this.holds.delete(p);
    }
    return released;
  }

  private release(body: JsonMap): Reply {
    if (typeof body.path !== 'string') fail('path must be a text');
    return jsonReply(200, { released: this.releaseHeld(body.path) });
  }

  /** The back end's review of a user's verification: approve it, or reject it with a message. */
  private review(body: JsonMap): Reply {
    const user = this.userOf(body);
    if (body.decision === 'approve') {
      return jsonReply(200, { task: approveTask(user) });
    }
    if (body.decision === 'reject') {
      if (typeof body.backMsg !== 'string' || body.backMsg === '') {
        fail('backMsg must be a non-empty text');
      }
      return jsonReply(200, { task: rejectTask(user, body.backMsg) });
    }
    return fail('decision must be "approve" or "reject"');
  }

  private login(body: JsonMap): Reply {
    // Missing fields fall back to the demo user. No SMS code is asked for.
    const phone = body.phone ?? DEMO_PHONE;
    const nation = body.nation ?? DEMO_NATION;
    if (!isPhone(phone)) fail('phone must be a text of digits');
    if (!isNation(nation)) fail('nation must be "CN" or "NZ"');
    const user = this.state.userForPhone(nation, phone);
    return jsonReply(200, { token: this.state.openSession(user), userId: user.id });
  }

  private currentSmsCode(query: URLSearchParams): string | null {
    const phone = query.get('phone') ?? '';
    const given = query.get('nation');
    // A missing or unknown nation means both are searched.
    const nations: Nation[] = isNation(given) ? [given] : ['NZ', 'CN'];
    // Expired codes are dropped and the latest expiry comes first, so if both nations have a live
    // code, the one that lasts longer is returned.
    const live = nations
      .map((nation) => this.state.smsCodes.get(smsKey(nation, phone)))
      .filter((sent): sent is SmsCode => sent !== undefined && sent.expiresAt > Date.now())
      .sort((a, b) => b.expiresAt - a.expiresAt);
    return live[0]?.code ?? null;
  }

  private userOf(body: JsonMap) {
    const user = typeof body.token === 'string' ? this.state.userOfToken(body.token) : undefined;
    return user ?? fail('unknown token');
  }

  private patchUser(body: JsonMap): Reply {
    const user = this.userOf(body);
    if (!isJsonMap(body.patch)) fail('patch must be a JSON object');
    // A shallow merge: keys left out keep their value, null is written as null, and a nested
    // object is replaced whole.
    Object.assign(user.info, body.patch);
    return jsonReply(200, { user: user.info });
  }

  private async setPayPassword(body: JsonMap): Promise<Reply> {
    const user = this.userOf(body);
    // Only an explicit null clears the password; a body that lacks the field does not.
    if (body.password === null) {
      user.payPassword = null;
    } else if (isPayPassword(body.password)) {
      // This is the imported function, not the method of the same name. It is awaited so the reply
      // goes out once the password is in place.
      await setPayPassword(user, body.password);
    } else {
      fail('password must be six digits or null');
    }
    return jsonReply(200, { ok: true });
  }
}
