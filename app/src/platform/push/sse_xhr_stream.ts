import type { OpenStream } from './push_device_types';

/**
 * An event stream's body as text over XMLHttpRequest, which on React Native hands over the body as it
 * arrives (the phone has no EventSource). Any error, a non-200 status or the end of the body is a drop.
 */
export const openXhrStream: OpenStream<string> = (url, { onEvent, onDrop }) => {
  const xhr = new XMLHttpRequest();
  let seen = 0;
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    xhr.abort();
    onDrop();
  };
  const read = () => {
    const text = xhr.responseText ?? '';
    if (text.length <= seen) return;
    const chunk = text.slice(seen);
    seen = text.length;
    onEvent(chunk);
  };
  xhr.onreadystatechange = () => {
    if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 200 && xhr.status !== 0) drop();
    if (xhr.readyState >= XMLHttpRequest.LOADING) read();
    if (xhr.readyState === XMLHttpRequest.DONE) drop();
  };
  xhr.onprogress = read;
  xhr.onerror = drop;
  xhr.open('GET', url);
  xhr.setRequestHeader('accept', 'text/event-stream');
  xhr.setRequestHeader('cache-control', 'no-store');
  xhr.send();
  return () => {
    dropped = true;
    xhr.abort();
  };
};
