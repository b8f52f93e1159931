import { epubText } from './epub_text';

// The web build's document parser: it runs in a worker of its own, so that however long a book takes
// the page keeps answering. It answers one message with the text or the refusal.
type Reply = { text: string } | { error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: { data: ArrayBuffer }) => void) | null;
  postMessage(reply: Reply): void;
};

scope.onmessage = (event) => {
  epubText(new Uint8Array(event.data)).then(
    (text) => scope.postMessage({ text }),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
