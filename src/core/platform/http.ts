// The HTTP port: one request in, one answer out. Everything above it (headers, queue, sharing,
// handlers) is the Web API client's own code.

export type HttpResponseType = 'json' | 'arraybuffer';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Text (JSON), a multipart form, or nothing. */
  body?: string | FormData | null;
  responseType?: HttpResponseType;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Parsed JSON, raw bytes, or undefined when the answer had no body. */
  body: unknown;
}

/** Thrown (as a rejection) when no answer arrived: the call was aborted or reached no server. */
export class HttpNoAnswerError extends Error {
  constructor(readonly aborted: boolean, cause?: unknown) {
    super(aborted ? 'aborted' : 'no answer', { cause });
    this.name = 'HttpNoAnswerError';
  }
}

export interface Http {
  /** Resolves with every answer the server gave, whatever its status; rejects with HttpNoAnswerError. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type RequestInterceptor = (request: HttpRequest) => HttpRequest;

async function readBody(response: Response, type: HttpResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON (an HTML error page of a proxy, say) is kept as text.
    return text;
  }
}

export function fetchHttp(interceptors: RequestInterceptor[] = [], fetchFn: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    async send(original) {
      const request = interceptors.reduce((r, intercept) => intercept(r), original);
      let response: Response;
      try {
        response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
          signal: request.signal,
          credentials: 'same-origin',
        });
      } catch (error) {
        throw new HttpNoAnswerError(request.signal?.aborted === true, error);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      let body: unknown;
      try {
        body = await readBody(response, request.responseType ?? 'json');
      } catch (error) {
        throw new HttpNoAnswerError(request.signal?.aborted === true, error);
      }
      return { status: response.status, headers, body };
    },
  };
}
