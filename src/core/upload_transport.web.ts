import type { UploadRequest } from './upload_transport';

// The browser's fetch has no upload progress; XMLHttpRequest reports it.

/** Puts the bytes and resolves with the status once the whole answer is in. */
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
      resolve(request.status);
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
