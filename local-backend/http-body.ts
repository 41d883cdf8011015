// Request body parsing for the three encodings the app sends.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  fields: Record<string, string>;
  json: unknown;
  files: UploadedFile[];
}

/**
 * The content type picks the parser. JSON and multipart are recognised by their prefix; everything
 * else, a missing header included, is read as a URL-encoded form.
 */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/json')) {
    let json: unknown = null;
    try {
      // An empty body and malformed JSON both end as null, so the caller gets no exception and has
      // to handle a null json.
      json = raw.length ? JSON.parse(raw.toString('utf8')) : null;
    } catch {
      json = null;
    }
    const fields: Record<string, string> = {};
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      // Values that are not strings become JSON text: {"a":"x","n":5,"o":{"b":1}} gives the fields
      // "x", "5" and '{"b":1}'. An array fills no fields and is found only in json.
      for (const [k, v] of Object.entries(json))
        fields[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    return { fields, json, files: [] };
  }
  if (type.startsWith('multipart/form-data')) {
    // Read from the original header, not the lowercased copy, because a boundary is case-sensitive
    // and must match the bytes of the body.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    return parseMultipart(raw, (boundary?.[1] ?? boundary?.[2] ?? '').trim());
  }
  return {
    fields: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))),
    json: null,
    files: [],
  };
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const result: ParsedBody = { fields: {}, json: null, files: [] };
  if (!boundary) return result;
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part: CRLF, headers, CRLF CRLF, data, CRLF.
    const part = raw.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      // The presence of a filename makes a part a file, even when the name is empty; other parts
      // become text fields.
      if (filename !== undefined) {
        const ctype =
          /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? 'application/octet-stream';
        result.files.push({
          field: name,
          filename,
          contentType: ctype.trim(),
          data: Buffer.from(data),
        });
      } else {
        result.fields[name] = data.toString('utf8');
      }
    }
    // The delimiter that ended this part also opens the next.
    start = next;
  }
  return result;
}
