import type { IncomingMessage, ServerResponse } from 'node:http';

export type FieldErrors = Record<string, string[]>;

/** The error body every refusal carries, the same shape the app's `fromBody` reads. */
export interface ErrorBody {
  [field: string]: unknown;
  code: string;
  message?: string;
  errors?: FieldErrors;
}

/** A refusal thrown by a handler; the server turns it into its status and error body. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string;
  readonly errors: FieldErrors | undefined;
  readonly text: string | undefined;
  readonly headers: Record<string, string>;
  readonly details: Record<string, unknown>;

  constructor(
    status: number,
    code: string,
    extra: {
      errors?: FieldErrors;
      message?: string;
      headers?: Record<string, string>;
      /** Further fields of the error body, such as the amount a payment must have. */
      details?: Record<string, unknown>;
    } = {},
  ) {
    super(extra.message ?? code);
    this.name = 'ApiFailure';
    this.status = status;
    this.code = code;
    this.errors = extra.errors;
    this.text = extra.message;
    this.headers = extra.headers ?? {};
    this.details = extra.details ?? {};
  }

  body(): ErrorBody {
    const body: ErrorBody = { ...this.details, code: this.code };
    if (this.text) body.message = this.text;
    if (this.errors) body.errors = this.errors;
    return body;
  }
}

/** Gathers field errors and refuses them together, as a form validator of a real API would. */
export class FieldCheck {
  private readonly errors: FieldErrors = {};

  /** A refusal of one field, for a check that cannot go on without it. */
  static failure(field: string, text: string): ApiFailure {
    const check = new FieldCheck();
    check.add(field, text);
    return check.failure() as ApiFailure;
  }

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  // The first field text doubles as the message, so a screen that shows only the message
  // (and not the field) still says what is wrong.
  failure(): ApiFailure | null {
    // Every field in the map was added with one text at least.
    const [first] = Object.values(this.errors);
    if (!first) return null;
    return new ApiFailure(422, 'validation_failed', { errors: this.errors, message: first[0] });
  }

  throwIfAny(): void {
    const failure = this.failure();
    if (failure) throw failure;
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Sends the head and half the body of an answer, then cuts the connection: the caller learns
 * that its call arrived but loses what it answered. Cutting before the head would not do, as a
 * browser sends a call again by itself when a reused connection closes before any answer.
 */
export function sendCut(res: ServerResponse, status: number, body: unknown): void {
  const bytes = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}

export function sendEmpty(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

export function sendFailure(res: ServerResponse, failure: ApiFailure): void {
  sendJson(res, failure.status, failure.body(), failure.headers);
}

export const bodyLimit = 64 * 1024;

export function readBody(req: IncomingMessage, limit = bodyLimit): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new ApiFailure(413, 'validation_failed'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** An empty body reads as an empty record; anything that is not a JSON record is refused. */
export function parseJsonRecord(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiFailure(422, 'validation_failed');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiFailure(422, 'validation_failed');
  }
  return value as Record<string, unknown>;
}

/** The bearer token of an `Authorization` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

// The API holds sign-in codes and tokens, so it answers this machine only, even when the
// dev server is started with a wider host.
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}
