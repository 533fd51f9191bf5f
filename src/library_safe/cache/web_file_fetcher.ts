import { errorMessage, Stream } from '@library_base';
import { WebFileReply } from './web_file_reply.ts';

/**
 * A failed request or body read. `fetch` reports both as a TypeError, which would pass for a fault of the code, so
 * they are given their own kind here.
 */
export class WebFetchException extends Error {
  constructor(
    message: string,
    readonly uri: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'WebFetchException';
  }
}

/**
 * The body of `response`, read through the response itself: a runtime may cancel the body of a response it
 * collected before the body was read (Node's fetch does), and a cancelled body reads as an empty one.
 */
async function* chunksOf(url: string, response: Response): AsyncGenerator<Uint8Array> {
  const body = response.body;
  if (!body) return;
  const reader = body.getReader();
  try {
    while (true) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        throw new WebFetchException(`Reading ${url} failed: ${errorMessage(error)}`, url, { cause: error });
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    // A listener that stops early must not leave the connection busy.
    reader.cancel().catch(() => undefined);
  }
}

function contentLengthOf(headers: ReadonlyMap<string, string>): number | undefined {
  const text = headers.get('content-length');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** GETs of cached URLs over the platform's web client, the body streamed so progress can be reported. */
export class WebFileFetcher {
  /** A GET of `url` with exactly `headers`. */
  async get(url: string, headers: Readonly<Record<string, string>>): Promise<WebFileReply> {
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', headers: { ...headers } });
    } catch (error) {
      throw new WebFetchException(`GET ${url} failed: ${errorMessage(error)}`, url, { cause: error });
    }
    const replyHeaders = new Map<string, string>();
    response.headers.forEach((value, name) => {
      replyHeaders.set(name.toLowerCase(), value);
    });
    return new WebFileReply(
      response.status,
      contentLengthOf(replyHeaders),
      Stream.fromAsyncIterable(chunksOf(url, response)),
      replyHeaders,
      new Date(),
    );
  }
}
