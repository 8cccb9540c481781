// A small reader of multipart/form-data bodies, enough for the photo uploads: the parts with their field name,
// file name, content type and bytes.

export interface FormPart {
  name: string;
  /** The file name of a file part; null for a plain field. */
  filename: string | null;
  /** The part's own content type; null when it names none. */
  contentType: string | null;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a "multipart/form-data" content type, or null for any other type. */
export function boundaryOf(contentType: string): string | null {
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    // A boundary is 1 to 70 characters (RFC 2046).
    return value.length >= 1 && value.length <= 70 ? value : null;
  }
  return null;
}

/** A quoted or plain parameter of a Content-Disposition header. */
function dispositionParam(header: string, key: string): string | null {
  const match = new RegExp(
    `(?:^|;)\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`,
    'i',
  ).exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

function partOf(raw: Buffer): FormPart | null {
  const headerEnd = raw.indexOf(HEADER_END);
  if (headerEnd < 0) return null;
  const headers = new Map<string, string>();
  for (const line of raw.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) return null;
  const name = dispositionParam(disposition, 'name');
  if (name === null) return null;
  return {
    name,
    filename: dispositionParam(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    data: raw.subarray(headerEnd + HEADER_END.length),
  };
}

/** The parts of a multipart body, or null when the body is not well formed for that boundary. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from('--' + boundary);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    if (!body.subarray(afterDelimiter, afterDelimiter + 2).equals(CRLF)) return null;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), afterDelimiter);
    if (next < 0) return null;
    const part = partOf(body.subarray(afterDelimiter + 2, next));
    if (!part) return null;
    parts.push(part);
    start = next + CRLF.length;
  }
}
