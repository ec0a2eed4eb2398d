// An answer read whole, with a cap on its size: the request path of every platform ends here.
import type { HttpFetch, HttpRequestInit, HttpResponseLike } from './httpFetch.types';

export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`Answer larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

export interface WholeAnswer {
  status: number;
  contentType: string | null;
  /** The body's bytes; read-only, since an equal later answer may hand out the same array. */
  bytes: Uint8Array;
}

/**
 * The body's bytes, refused with `tooLarge(limit)` as soon as they pass `limit` (by the announced
 * length or while reading). The web build's worker runs this function from its source text, so it
 * uses nothing but its parameters and the language's globals.
 */
export async function readLimitedBody(
  response: HttpResponseLike,
  limit: number,
  tooLarge: (limit: number) => Error,
): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? '');
  if (announced > limit) throw tooLarge(limit);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw tooLarge(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** One exchange on this thread: the answer's head, then its body read whole under the cap. */
export async function fetchWholeAnswer(
  fetcher: HttpFetch,
  url: string,
  init: HttpRequestInit,
  limitBytes: number,
): Promise<WholeAnswer> {
  const response = await fetcher(url, init);
  const bytes = await readLimitedBody(response, limitBytes, (limit) => new AnswerTooLargeError(limit));
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}
