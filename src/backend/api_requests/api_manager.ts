// The one HTTP layer of the app's web-service calls: builds the address, headers and body,
// sends, and always completes with a response (status -1 when no answer came).
import { TNUploadedFile } from '../../tavrin/uploaded_file';
import { mimeTypeFor } from '../firebase_storage/storage';

export enum ApiCallType {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
  PATCH = 'PATCH',
}

export enum BodyType {
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

/** A loading dialog waits on these calls, so none may wait for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export class ApiCallResponse {
  constructor(
    /** The body decoded as JSON; null when there was none or it was not JSON. */
    readonly jsonBody: unknown,
    /** The HTTP status; -1 when the request failed before an answer. */
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(null, -1);
  }

  /** The response of a received answer; its body is read to the end. */
  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = decodeBody(bytes, response.headers.get('content-type'));
    let json: unknown = null;
    if (text !== null) {
      try {
        json = JSON.parse(text);
      } catch {
        json = null;
      }
    }
    return new ApiCallResponse(json, response.status);
  }
}

/** The character set a content type declares, in lower case; null when it declares none. */
export function declaredCharset(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...value] = part.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return value.join('=').trim().replace(/^"|"$/g, '').toLowerCase() || null;
    }
  }
  return null;
}

/**
 * The body as text in its declared character set: UTF-8 when it declares none (JSON is UTF-8),
 * US-ASCII for ASCII, ISO-8859-1 for any other. Null when the bytes are not valid in it.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string | null {
  const charset = declaredCharset(contentType);
  if (charset === null || charset === 'utf-8' || charset === 'utf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
    } catch {
      return null;
    }
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.some((b) => b > 0x7f)) return null;
    return latin1(bytes);
  }
  return latin1(bytes);
}

// The platform decoder's "iso-8859-1" is windows-1252; this is the real one, byte for code point.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function textHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[String(name)] = valueText(value);
  return out;
}

/** The address of a call: "https://" put in front when it has no scheme, query parameters appended for GET and DELETE. */
export function apiAddress(
  apiUrl: string,
  callType: ApiCallType,
  params: Readonly<Record<string, unknown>> = {},
): string {
  const url = apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`;
  const entries = Object.entries(params);
  if ((callType !== ApiCallType.GET && callType !== ApiCallType.DELETE) || entries.length === 0) return url;
  const separator = new URL(url).searchParams.size > 0 ? '&' : '?';
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`).join('&');
  return `${url}${separator}${query}`;
}

function isFile(value: unknown): boolean {
  return (
    value instanceof TNUploadedFile || (Array.isArray(value) && value.length > 0 && value[0] instanceof TNUploadedFile)
  );
}

function multipartBody(params: Readonly<Record<string, unknown>>): FormData {
  const form = new FormData();
  const files: [string, TNUploadedFile][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (!isFile(value)) {
      form.append(name, valueText(value));
      continue;
    }
    const list = Array.isArray(value) ? value : [value];
    for (const f of list) if (f instanceof TNUploadedFile) files.push([name, f]);
  }
  for (const [name, file] of files) {
    const type = mimeTypeFor(file.name);
    const blob = new Blob([file.bytes as BlobPart], /^[^/\s]+\/[^/\s]+$/.test(type ?? '') ? { type: type! } : {});
    form.append(name, blob, file.name);
  }
  return form;
}

interface BuiltBody {
  body?: BodyInit;
  contentType?: string;
}

function requestBody(
  bodyType: BodyType | null | undefined,
  params: Readonly<Record<string, unknown>>,
  body: string | null | undefined,
): BuiltBody {
  switch (bodyType) {
    case BodyType.JSON:
      return { body: body ?? JSON.stringify(params), contentType: 'application/json' };
    case BodyType.TEXT:
      return { body: body ?? JSON.stringify(params), contentType: 'text/plain' };
    case BodyType.X_WWW_FORM_URL_ENCODED: {
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(params)) form.append(String(k), valueText(v));
      return { body: form, contentType: 'application/x-www-form-urlencoded' };
    }
    case BodyType.MULTIPART:
      // The client writes "multipart/form-data" with the part boundary itself.
      return { body: multipartBody(params) };
    default:
      return {};
  }
}

export interface ApiCallOptions {
  body?: string | null;
  bodyType?: BodyType | null;
  /** Milliseconds before an unanswered call ends as status -1. */
  timeoutMs?: number;
}

export class ApiManager {
  private static shared: ApiManager | null = null;

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  /** Never throws: a failure before an answer is status -1 with no body. */
  async makeApiCall(
    apiUrl: string,
    callType: ApiCallType,
    headers: Readonly<Record<string, unknown>> = {},
    params: Readonly<Record<string, unknown>> = {},
    { body, bodyType, timeoutMs = DEFAULT_TIMEOUT_MS }: ApiCallOptions = {},
  ): Promise<ApiCallResponse> {
    try {
      const address = apiAddress(apiUrl, callType, params);
      const sent = textHeaders(headers);
      let payload: BuiltBody = {};
      if (callType !== ApiCallType.GET && callType !== ApiCallType.DELETE) {
        payload = requestBody(bodyType, params, body);
        const named = Object.keys(sent).find((h) => h.toLowerCase() === 'content-type');
        if (bodyType === BodyType.MULTIPART && named !== undefined) delete sent[named];
        else if (payload.contentType && named === undefined) sent['Content-Type'] = payload.contentType;
      }
      const response = await fetch(address, {
        method: callType,
        headers: sent,
        body: payload.body,
        signal: AbortSignal.timeout(timeoutMs),
      });
      return await ApiCallResponse.fromHttpResponse(response);
    } catch {
      return ApiCallResponse.failed();
    }
  }
}
