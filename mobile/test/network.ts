/** A stand-in for the network edge: each request is answered by the handler, and recorded. */
export type Sent = { url: string; method: string; headers: Headers; body: string | null };

export type Handler = (request: Sent) => Response | Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A `fetch` call as the stand-ins record it. */
export function sentOf(input: RequestInfo | URL, init: RequestInit = {}): Sent {
  return {
    url: String(input),
    method: init.method ?? 'GET',
    headers: new Headers(init.headers),
    body: typeof init.body === 'string' ? init.body : null,
  };
}

export function stubFetch(handler: Handler) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = sentOf(input, init);
    sent.push(request);
    return handler(request);
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { sent, fetchMock };
}

export function unreachable(): never {
  throw new TypeError('Network request failed');
}
