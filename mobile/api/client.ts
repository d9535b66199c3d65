import { API_BASE_URL } from '@/lib/config';
import { getToken } from '@/lib/tokenStore';

export const CONNECTION_MESSAGE =
  'No se pudo conectar con el servidor. Verificá que la API esté corriendo y sea accesible desde el teléfono.';

/** The one failure type of every API call. `status` is 0 when no response arrived at all. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code?: string;

  constructor(status: number, message: string, code?: string) {
    super(message);
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

const untold = (status: number) => `Error ${status}`;

/**
 * The server's own sentence for a refusal (a 4xx whose body says why), to show as it is: a
 * generic "try again" cannot help with a refusal that a retry meets again. Null otherwise.
 */
export function serverRefusal(error: unknown): string | null {
  if (!(error instanceof ApiError) || error.status < 400 || error.status > 499) return null;
  const message = error.message.trim();
  return message === '' || message === untold(error.status) ? null : message;
}

function buildHeaders(extra: HeadersInit | undefined, token: string | null): Headers {
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(extra).forEach((value, key) => headers.set(key, value));
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

function parseErrorBody(status: number, text: string): ApiError {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return new ApiError(status, untold(status));
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return new ApiError(status, untold(status));
  }
  const record = body as Record<string, unknown>;
  const found = [record.message, record.mensaje, record.title].find(
    (value) => value !== undefined && value !== null,
  );
  const message = found === undefined ? untold(status) : String(found);
  const code = typeof record.code === 'string' ? record.code : undefined;
  return new ApiError(status, message, code);
}

type RefusalListener = () => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Calls `listener` whenever the server answers 401 to a request that carried a token, other than
 * the read of the user record (the session ends on that one by itself). Gives the unsubscribe.
 */
export function onTokenRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

function isUserRecordRead(path: string, method: string | undefined): boolean {
  return path === '/api/auth/me' && (method ?? 'GET').toUpperCase() === 'GET';
}

/**
 * Sends one request to the API and gives its parsed JSON body, or undefined for a 204.
 * The token is read once, when the call starts.
 */
export async function apiFetch<T = unknown>(path: string, options: RequestInit = {}): Promise<T> {
  const token = getToken();
  const headers = buildHeaders(options.headers, token);
  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${path}`, { ...options, headers });
  } catch {
    throw new ApiError(0, CONNECTION_MESSAGE);
  }
  if (response.ok) {
    if (response.status === 204) return undefined as T;
    // A success without a JSON body is a fault of the server: let the parse failure through.
    return JSON.parse(await response.text()) as T;
  }
  let text = '';
  try {
    text = await response.text();
  } catch {
    // An unreadable error body counts as empty.
  }
  if (response.status === 401 && token && !isUserRecordRead(path, options.method)) {
    refusalListeners.forEach((listener) => listener());
  }
  throw parseErrorBody(response.status, text);
}
