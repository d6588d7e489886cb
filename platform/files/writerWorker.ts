// The browser's file-writing worker: synchronous access handles to the private
// file system exist only in a worker. The page talks to it through
// workerWriter.ts; requests are answered in the order they came.
import { transferOf, writerService } from './writerService';
import type { WriterRequest, WriterResponse } from './writerProtocol';

type Scope = {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterResponse, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;
const answer = writerService(() => navigator.storage.getDirectory());

// one request at a time: a write is done before the next one starts
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    const response = await answer(request);
    const message: WriterResponse = { id: request.id, ...response };
    scope.postMessage(message, response.ok ? transferOf(response.result) : []);
  });
};
