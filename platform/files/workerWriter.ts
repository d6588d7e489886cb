// The page's side of the file-writing worker (writerWorker.ts): a FileWriter
// whose bytes are written by the worker. A write is copied into one of a few
// buffers of the writer's own, which are moved to the worker (not copied by
// the message) and come back once written, so that the page keeps no trail of
// chunks for the collector; a write resolves only when the worker has written
// it, so a fast producer waits for the disk. Failures keep the name and
// message the worker met (a full quota is a QuotaExceededError, as the
// browser's write stream reports it).
import type { FileWriter } from './types';
import type { WriterOp, WriterRequest, WriterRequests, WriterResponse } from './writerProtocol';

/** The worker, as the page talks to it. */
export interface WriterPort {
  postMessage(message: WriterRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WriterResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Bytes sent to the worker in one message; a longer write goes as several. */
export const PIECE_SIZE = 1 << 20;
/** Pieces on their way to the worker at once, so that the disk never waits for the page. */
const IN_FLIGHT = 2;
/** Pieces on their way to the digest's worker at once; past that, a write waits for it. */
const DIGEST_IN_FLIGHT = 4;

/** A digest being taken by the digest's worker, as the page follows it. */
interface Digest {
  id: number;
  pieces: Promise<void>[];
  broken: Error | null;
  /** Bytes written before it began. */
  from: number;
}

export interface WorkerWriters {
  /** A writer for the file at these path parts; null where the browser cannot write from a worker. */
  open(target: string[]): Promise<FileWriter | null>;
  /** Appends to the file in place; false where the browser cannot write from a worker. */
  append(target: string[], bytes: Uint8Array): Promise<boolean>;
  /** Removes what an ended page left half-written. */
  sweep(): Promise<void>;
}

/** Asks one worker, started when first needed and again after it stopped. */
function portClient(connect: () => WriterPort) {
  let port: WriterPort | null = null;
  let nextRequest = 1;
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();

  const worker = (): WriterPort => {
    if (port) return port;
    const opened = connect();
    opened.addEventListener('message', (event) => {
      const response = event.data;
      const request = waiting.get(response.id);
      if (!request) return;
      waiting.delete(response.id);
      if (response.ok) request.resolve(response.result);
      else {
        const { name, message, code } = response.failure;
        request.reject(Object.assign(new Error(message), { name }, code ? { code } : {}));
      }
    });
    // a worker that fails to load or dies fails what it was asked; the next
    // request starts another
    opened.addEventListener('error', () => {
      if (port === opened) port = null;
      const stranded = [...waiting.values()];
      waiting.clear();
      for (const request of stranded) request.reject(new Error('The file writer stopped.'));
    });
    port = opened;
    return opened;
  };

  return <K extends WriterOp>(
    op: K,
    args: WriterRequests[K][0],
    transfer: Transferable[] = [],
  ): Promise<WriterRequests[K][1]> => {
    const id = nextRequest++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker().postMessage({ id, op, args }, transfer);
    });
  };
}

export function workerWriters(connect: () => WriterPort): WorkerWriters {
  let unsupported = false;
  const spare: ArrayBuffer[] = [];
  const ask = portClient(connect);
  // a second worker takes the digests while the first writes
  const askDigest = portClient(connect);
  let nextDigest = 1;

  /** The bytes copied into a buffer of the writer's own, to be moved to the worker. */
  const carrier = (bytes: Uint8Array): ArrayBuffer => {
    const buffer =
      bytes.length <= PIECE_SIZE
        ? (spare.pop() ?? new ArrayBuffer(PIECE_SIZE))
        : new ArrayBuffer(bytes.length);
    new Uint8Array(buffer, 0, bytes.length).set(bytes);
    return buffer;
  };
  const keep = (buffer: ArrayBuffer) => {
    if (buffer.byteLength === PIECE_SIZE && spare.length < IN_FLIGHT + DIGEST_IN_FLIGHT + 1) {
      spare.push(buffer);
    }
  };

  const isUnsupported = (error: unknown) => (error as { code?: string }).code === 'unsupported';

  return {
    async open(target) {
      if (unsupported) return null;
      let writer: number;
      try {
        ({ writer } = await ask('open', { target }));
      } catch (error) {
        if (!isUnsupported(error)) throw error;
        unsupported = true;
        return null;
      }
      let failure: Error | null = null;
      let finished = false;
      // the digest being taken of what is written: its pieces on their way,
      // why it cannot be given (a failed piece, an overwrite or a cut), and
      // how many bytes were written before it began (an overwrite of those
      // leaves it running: the header of the member before, rewritten late)
      let running: Digest | null = null;
      let length = 0;
      const digestPiece = async (piece: Uint8Array) => {
        const taking = running;
        if (!taking || taking.broken) return;
        if (taking.pieces.length >= DIGEST_IN_FLIGHT) await taking.pieces.shift();
        if (taking.broken) return;
        const buffer = carrier(piece);
        const sent = askDigest(
          'digestUpdate',
          { digest: taking.id, buffer, length: piece.length },
          [buffer],
        )
          .then((back) => keep(back.buffer))
          .catch((error: Error) => {
            taking.broken ??= error;
          });
        taking.pieces.push(sent);
      };
      /** Ends the digest unfinished, unless only bytes before it up to `last` were touched. */
      const breakDigest = (how: string, last = Infinity) => {
        if (!running || last < running.from) return;
        running.broken ??= new Error(`The file was ${how} while its digest was being taken.`);
      };

      // the digest is let go at once, so that the next one can begin while
      // this one's last pieces are still being taken
      const endDigest = async () => {
        const ending = running;
        running = null;
        if (!ending) throw new Error('No digest was begun.');
        await Promise.all(ending.pieces);
        // the worker's digest is ended either way, so that it holds nothing
        const ended = askDigest('digestEnd', { digest: ending.id });
        if (ending.broken) {
          await ended.catch(() => undefined);
          throw ending.broken;
        }
        return ended;
      };
      const send = async (piece: Uint8Array) => {
        const buffer = carrier(piece);
        const back = await ask('write', { writer, buffer, length: piece.length }, [buffer]);
        keep(back.buffer);
      };

      return {
        async write(bytes) {
          if (failure) throw failure;
          if (finished) throw new Error('This file is no longer being written.');
          const sent: Promise<void>[] = [];
          length += bytes.length;
          try {
            for (let at = 0; at < bytes.length; at += PIECE_SIZE) {
              if (sent.length >= IN_FLIGHT) await sent.shift();
              const part = bytes.subarray(at, at + PIECE_SIZE);
              const piece = send(part);
              // a failure is met where the piece is awaited
              piece.catch(() => undefined);
              sent.push(piece);
              await digestPiece(part);
            }
            for (const piece of sent.splice(0)) await piece;
          } catch (error) {
            failure = error as Error;
            await Promise.allSettled(sent);
            throw error;
          }
        },
        async close() {
          if (finished) throw new Error('This file is no longer being written.');
          finished = true;
          // what a failed write left is never given the file's name
          if (failure) {
            await ask('abort', { writer }).catch(() => undefined);
            throw failure;
          }
          await ask('close', { writer });
        },
        async overwrite(offset, bytes) {
          if (failure) throw failure;
          breakDigest('overwritten', offset + bytes.length - 1);
          for (let at = 0; at < bytes.length; at += PIECE_SIZE) {
            const piece = bytes.subarray(at, at + PIECE_SIZE);
            const buffer = carrier(piece);
            const back = await ask(
              'overwrite',
              { writer, at: offset + at, buffer, length: piece.length },
              [buffer],
            );
            keep(back.buffer);
          }
        },
        async truncate(cut) {
          if (failure) throw failure;
          breakDigest('cut back');
          length = Math.min(length, cut);
          await ask('truncate', { writer, length: cut });
        },
        async beginDigest() {
          if (failure) throw failure;
          if (running) await endDigest().catch(() => undefined);
          // the worker answers in order: the pieces sent next follow the begin
          const taking: Digest = { id: nextDigest++, pieces: [], broken: null, from: length };
          const begun = askDigest('digestBegin', { digest: taking.id }).then(
            () => undefined,
            (error: Error) => {
              taking.broken ??= error;
            },
          );
          taking.pieces.push(begun);
          running = taking;
        },
        endDigest: () => endDigest(),
        async abort() {
          if (finished) return;
          finished = true;
          await ask('abort', { writer }).catch(() => undefined);
        },
      };
    },
    async sweep() {
      if (!unsupported) await ask('sweep', {}).catch(() => undefined);
    },
    async append(target, bytes) {
      if (unsupported) return false;
      const buffer = new ArrayBuffer(bytes.length);
      new Uint8Array(buffer).set(bytes);
      try {
        await ask('append', { target, buffer, length: bytes.length }, [buffer]);
      } catch (error) {
        if (!isUnsupported(error)) throw error;
        unsupported = true;
        return false;
      }
      return true;
    },
  };
}
