import axios from 'axios';
import { API_BASE_URL } from '../../config';
import { auth } from '../../store/auth';
import { isInteger, isJsonMap, parseJson, type JsonValue } from '../../utils/json';

/** How an upload ended: stored with its reference, refused with the back end's tips, or failed. */
export type UploadOutcome =
  | { kind: 'stored'; reference: string }
  | { kind: 'refused'; tips: string | null }
  | { kind: 'failed' };

const FAILED: UploadOutcome = { kind: 'failed' };

/** Whether a reply's content type is JSON, whatever its parameters (a charset). */
function isJsonType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The outcome of a reply that came back with an accepted status. */
export function outcomeOf(contentType: unknown, body: string): UploadOutcome {
  if (!isJsonType(contentType)) return FAILED;
  let reply: JsonValue;
  try {
    reply = parseJson(body);
  } catch {
    return FAILED;
  }
  if (!isJsonMap(reply)) return FAILED;
  if (!isInteger(reply.code, 0)) {
    return { kind: 'refused', tips: typeof reply.tips === 'string' ? reply.tips : null };
  }
  // A stored photo is only of use with a reference the form can send; without one the box must not show it.
  return typeof reply.datas === 'string' ? { kind: 'stored', reference: reply.datas } : FAILED;
}

/** The part of a file's name after its last "/". */
export function fileNameOf(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * Uploads one photo as a multipart form with the single part "file", through a client made for this upload:
 * no time-out (a slow back end is waited for), a status outside 200-299 and 304 is a failure, and the reply is
 * read as JSON only when it says it is JSON. The photo goes as it was picked, streamed from its file; the
 * browser writes the boundary and the length. Never throws.
 */
export async function uploadImage(
  photo: File,
  uploadPath: string,
  baseUrl: string = API_BASE_URL,
): Promise<UploadOutcome> {
  const client = axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });
  const form = new FormData();
  // A slice with another type shares the file's bytes; nothing is read into memory here.
  form.append(
    'file',
    photo.slice(0, photo.size, 'application/octet-stream'),
    fileNameOf(photo.name),
  );
  try {
    const res = await client.post<string>(baseUrl + uploadPath, form, {
      headers: { Authorization: auth.token },
    });
    return outcomeOf(res.headers['content-type'], typeof res.data === 'string' ? res.data : '');
  } catch {
    return FAILED;
  }
}
