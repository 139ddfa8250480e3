export type UploadRequest = {
  url: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  signal: AbortSignal;
  /** Fraction of the body the connection has taken so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
};

// XMLHttpRequest is the one client that reports upload progress both in a
// browser and on a phone: React Native's own sends the bytes to the platform's
// HTTP stack (OkHttp, NSURLSession) in one body of known length and relays
// the bytes written to the socket as upload progress events. Neither fetch
// reports them. Both XMLHttpRequests follow redirects by themselves, and no
// option stops them; what they do tell is the address the answer finally
// came from.

/** The status given when the answer came from another address than the one put to. */
export const ANSWERED_ELSEWHERE = 0;

/**
 * The part of an address a redirect changes: its origin and path. The query
 * is left out on purpose: a presigned query holds escapes that the platform's
 * HTTP stack may write out again another way when it reports the address, and
 * a storage key never moves by its query alone.
 */
function comparable(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url;
  }
}

/**
 * Puts the bytes and resolves with the status once the whole answer is in.
 * An answer that came through a redirect is not the storage's acceptance of
 * the photo at its address: it resolves with `ANSWERED_ELSEWHERE`.
 */
export function putBytes({ url, bytes, contentType, signal, onProgress }: UploadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    const settle = () => signal.removeEventListener('abort', abort);
    request.open('PUT', url);
    request.setRequestHeader('Content-Type', contentType);
    if (onProgress !== undefined) {
      request.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) {
          onProgress(event.loaded / event.total);
        }
      };
    }
    request.onload = () => {
      settle();
      resolve(comparable(request.responseURL) === comparable(url) ? request.status : ANSWERED_ELSEWHERE);
    };
    request.onerror = () => {
      settle();
      reject(new Error('Upload connection failed'));
    };
    request.onabort = () => {
      settle();
      reject(new Error('Upload aborted'));
    };
    signal.addEventListener('abort', abort);
    request.send(bytes);
  });
}
