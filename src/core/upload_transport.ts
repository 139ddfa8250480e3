import { fetch } from 'expo/fetch';

export type UploadRequest = {
  url: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  signal: AbortSignal;
  onProgress?: (fraction: number) => void;
};

// Expo's native fetch sends a Uint8Array as one body with its length known
// (no chunked transfer) but tells nothing of how far the upload has come:
// `onProgress` is never called here, and the caller's ring has no known end.

/** Puts the bytes and resolves with the status once the whole answer is in. */
export async function putBytes({ url, bytes, contentType, signal }: UploadRequest): Promise<number> {
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes,
    // A redirect would put the photo a second time, elsewhere: it counts as a refusal.
    redirect: 'manual',
    signal,
  });
  await response.arrayBuffer();
  return response.status;
}
