export type ProgressRequest = { method: string; headers: Record<string, string>; body?: BodyInit };

/** Sends a request as `fetch` does, reporting how much of its body has gone out, from 0 to 1. */
export type SendWithProgress = (
  url: string,
  request: ProgressRequest,
  onProgress: (fraction: number) => void,
) => Promise<Response>;

/** `fetch` tells nothing of an upload's progress; XMLHttpRequest does, on phones and in browsers. */
export const sendWithProgress: SendWithProgress = (url, { method, headers, body }, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(event.loaded / event.total, 1));
    };
    xhr.onload = () => {
      onProgress(1);
      resolve(new Response(xhr.responseText, { status: xhr.status, statusText: xhr.statusText }));
    };
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.send(body as XMLHttpRequestBodyInit | null | undefined);
  });
