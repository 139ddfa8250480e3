/**
 * A file on the phone, sent by its address. React Native's XMLHttpRequest
 * hands `{ uri }` to the native side untouched, which reads the file there
 * (Android streams it from disk into OkHttp; iOS loads it into native
 * memory): the photo never enters the JavaScript heap. A typed array would
 * be turned into one base64 text first, a 10 MB photo into 13.3 MB more.
 */
export type DeviceFile = { readonly uri: string };

/** What is put: a phone's file by its address, or in a browser the chosen file itself (which the browser reads from disk as it sends). */
export type UploadBody = DeviceFile | Blob;

export type UploadRequest = {
  url: string;
  body: UploadBody;
  contentType: string;
  signal: AbortSignal;
  /** Fraction of the body the connection has taken so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
};

// XMLHttpRequest is the one client that reports upload progress both in a
// browser and on a phone: React Native's own sends the bytes to the platform's
// HTTP stack (OkHttp, NSURLSession) in one body of known length and relays
// the bytes written to the socket as upload progress events. Neither fetch
// reports them. Neither XMLHttpRequest takes an option against redirects:
// a browser follows a 307 or 308 with the body, and so does NSURLSession on
// iOS (React Native's delegate lets every redirect through). On Android a
// file sent by its address is one stream: OkHttp cannot send it twice, so a
// 307 or 308 reaches the next host without the photo and the upload fails,
// and a 301, 302 or 303 becomes a GET without a body. What every platform
// tells is the address the answer finally came from.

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
 * Puts the file and resolves with the status once the whole answer is in.
 * An answer that came through a redirect is not the storage's acceptance of
 * the photo at its address: it resolves with `ANSWERED_ELSEWHERE`.
 */
export function putFile({ url, body, contentType, signal, onProgress }: UploadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('Upload aborted'));
      return;
    }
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
    // React Native's own type for `send` takes `{ uri }`; the DOM's does not know it.
    request.send(body as Blob);
  });
}
