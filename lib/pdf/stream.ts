// A PDF file written as it is drawn: each finished page (its drawing
// compressed, and its page object) goes out to the file and is let go of,
// only its place in the file kept; what every page shares (the page tree, the
// fonts once every glyph is known, the document's information) follows at the
// end, with the cross-reference table and the trailer. pdf-lib alone holds
// every page's objects until it saves, which for a long timeline is hundreds
// of megabytes.
import type { PDFDict, PDFDocument, PDFObject, PDFPage, PDFRef } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFArray,
  PDFContentStream,
  PDFHeader,
  PDFName,
  PDFRawStream,
  PDFRef as PdfRef,
  PDFTrailer,
  PDFTrailerDict,
  PDFPage as PdfPage,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib/dist/pdf-lib.js';

import { createDeflater } from './deflate';

/** Where the file's bytes go, in order (a file writer, or memory). */
export interface PdfSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** Bytes gathered before they are handed to the sink. */
const CHUNK_BYTES = 1 << 20;
/** Cross-reference entries made between two pauses. */
const XREF_ENTRIES_PER_SLICE = 4000;

export interface PdfStream {
  /**
   * Turns what has been drawn on the page so far into the bytes the file
   * gets, so that a page's drawing operations live no longer than the block
   * that drew them (held to the page's end, the collector moves them among
   * the long-lived objects and the page's memory grows with the garbage).
   */
  settle(page: PDFPage): void;
  /**
   * Writes a finished page, its drawing compressed, and drops it and its
   * drawing from the document: nothing may be drawn on it afterwards.
   */
  writePage(page: PDFPage): Promise<void>;
  /**
   * Keeps a place on the page for something drawn once the whole document
   * is known (its page count): the page shows it, drawn after all the rest,
   * as a form written by `writeLayer`.
   */
  reserveLayer(page: PDFPage): PDFRef;
  /** Draws a reserved layer on a blank page of the size given and writes it. */
  writeLayer(ref: PDFRef, size: [number, number], draw: (page: PDFPage) => void): Promise<void>;
  /**
   * Writes every object still held (the fonts must have been embedded), the
   * cross-reference table and the trailer, and hands the last bytes to the
   * sink. The stream is done.
   */
  end(pause: () => Promise<void>): Promise<void>;
  /** Bytes written so far. */
  written(): number;
}

/** What the file writes of a drawing operation. */
interface PDFOperatorLike {
  sizeInBytes(): number;
  copyBytesInto(buffer: Uint8Array, offset: number): number;
}

const ascii = (text: string, into: Uint8Array, at: number): number => {
  for (let i = 0; i < text.length; i++) into[at + i] = text.charCodeAt(i);
  return text.length;
};

/**
 * Starts the file: its header goes out with the first bytes. The bytes are
 * handed to the sink `chunkBytes` at a time (an object larger goes whole).
 */
export function streamDocument(
  pdf: PDFDocument,
  sink: PdfSink,
  chunkBytes = CHUNK_BYTES,
): PdfStream {
  const context = pdf.context;
  const deflate = createDeflater();
  let buffer = new Uint8Array(chunkBytes);
  let used = 0;
  // bytes handed to the sink before the buffer's
  let flushed = 0;
  // each object's offset in the file, by object number (0: not written)
  let offsets = new Float64Array(1024);
  let ended = false;
  // the page the layers are drawn on, one for all
  let scratch: PDFPage | null = null;

  const flush = async (): Promise<void> => {
    if (used === 0) return;
    // the sink may keep the bytes it is given: a fresh buffer follows
    const bytes = buffer.subarray(0, used);
    flushed += used;
    buffer = new Uint8Array(chunkBytes);
    used = 0;
    await sink.write(bytes);
  };

  /** Room for `size` more bytes in the buffer, a buffer of its own for a large object. */
  const room = async (size: number): Promise<void> => {
    if (used + size <= buffer.length) return;
    await flush();
    if (size > buffer.length) buffer = new Uint8Array(size);
  };

  const put = async (text: string): Promise<void> => {
    await room(text.length);
    used += ascii(text, buffer, used);
  };

  const record = (ref: PDFRef, offset: number): void => {
    const n = ref.objectNumber;
    if (n >= offsets.length) {
      const grown = new Float64Array(Math.max(offsets.length * 2, n + 1));
      grown.set(offsets);
      offsets = grown;
    }
    offsets[n] = offset;
  };

  const writeObject = async (ref: PDFRef, object: PDFObject): Promise<void> => {
    if (ended) throw new Error('The PDF has already been written');
    const head = `${ref.objectNumber} ${ref.generationNumber} obj\n`;
    const tail = '\nendobj\n\n';
    await room(head.length + object.sizeInBytes() + tail.length);
    record(ref, flushed + used);
    used += ascii(head, buffer, used);
    used += object.copyBytesInto(buffer, used);
    used += ascii(tail, buffer, used);
    context.delete(ref);
    if (used >= chunkBytes) await flush();
  };

  // A drawing's bytes, gathered in a buffer used again for the next drawing
  // (a page's bytes would otherwise be garbage outside the script's heap).
  interface Drawing {
    bytes: Uint8Array;
    length: number;
  }
  const settled = new WeakMap<PDFContentStream, Drawing>();
  const spare: Drawing[] = [];
  const takeDrawing = (): Drawing => spare.pop() ?? { bytes: new Uint8Array(64 * 1024), length: 0 };
  const giveBack = (drawing: Drawing): void => {
    drawing.length = 0;
    spare.push(drawing);
  };

  /** Moves the stream's operations into the drawing's bytes, as the file writes them. */
  const gather = (stream: PDFContentStream, into: Drawing): void => {
    const operators = (stream as unknown as { operators: PDFOperatorLike[] }).operators;
    let size = 0;
    for (const operator of operators) size += operator.sizeInBytes() + 1;
    if (into.length + size > into.bytes.length) {
      const grown = new Uint8Array(Math.max(into.bytes.length * 2, into.length + size));
      grown.set(into.bytes.subarray(0, into.length));
      into.bytes = grown;
    }
    for (const operator of operators) {
      into.length += operator.copyBytesInto(into.bytes, into.length);
      into.bytes[into.length++] = 0x0a;
    }
    operators.length = 0;
  };

  /** The drawing compressed, as a stream of the file (a view of the deflater's buffer). */
  const compressed = (drawing: Drawing, dict: PDFDict): PDFRawStream => {
    const stream = PDFRawStream.of(dict, deflate(drawing.bytes.subarray(0, drawing.length)));
    giveBack(drawing);
    return stream;
  };

  /** The object as the file gets it: a drawing as its compressed bytes. */
  const finalForm = (object: PDFObject): PDFObject => {
    if (!(object instanceof PDFContentStream)) return object;
    const drawing = settled.get(object) ?? takeDrawing();
    settled.delete(object);
    gather(object, drawing);
    return compressed(drawing, object.dict);
  };

  /** Writes the page's drawings, and the page itself. */
  const writePageObjects = async (page: PDFPage): Promise<void> => {
    const contents = page.node.Contents();
    const refs = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
    for (const ref of refs) {
      const stream = ref instanceof PdfRef ? context.lookup(ref) : undefined;
      if (stream) await writeObject(ref as PDFRef, finalForm(stream));
    }
    await writeObject(page.ref, page.node);
  };

  const start = async (): Promise<void> => {
    const header = PDFHeader.forVersion(1, 7);
    await room(header.sizeInBytes() + 2);
    used += header.copyBytesInto(buffer, used);
    used += ascii('\n\n', buffer, used);
  };
  const started = start();

  return {
    settle(page) {
      const stream = (page as unknown as { contentStream?: PDFContentStream }).contentStream;
      if (!stream) return;
      let drawing = settled.get(stream);
      if (!drawing) settled.set(stream, (drawing = takeDrawing()));
      gather(stream, drawing);
    },

    async writePage(page) {
      await started;
      await writePageObjects(page);
      const held = page as unknown as { contentStream?: unknown; contentStreamRef?: unknown };
      held.contentStream = undefined;
      held.contentStreamRef = undefined;
      // the document's own list of pages would keep it
      (pdf as unknown as { pageMap: Map<unknown, PDFPage> }).pageMap.delete(page.node);
    },

    reserveLayer(page) {
      const ref = context.nextRef();
      // one name on every page (pdf-lib's names are random, and kept for good)
      const layers = page.node.normalizedEntries().XObject;
      const key = PDFName.of(`Layer${layers.keys().length}`);
      page.node.setXObject(key, ref);
      page.pushOperators(pushGraphicsState(), drawObject(key), popGraphicsState());
      return ref;
    },

    async writeLayer(ref, [width, height], draw) {
      await started;
      // A page of its own to draw on, never added to the document's pages,
      // and drawn on again for the next layer: its drawing is taken each time.
      scratch ??= PdfPage.create(pdf);
      scratch.setSize(width, height);
      draw(scratch);
      const contents = scratch.node.Contents();
      const refs = contents instanceof PDFArray ? contents.asArray() : [];
      const drawing = takeDrawing();
      for (const part of refs) {
        const stream = context.lookup(part);
        if (stream instanceof PDFContentStream) gather(stream, drawing);
      }
      const form = compressed(
        drawing,
        context.obj({
          Filter: 'FlateDecode',
          Type: 'XObject',
          Subtype: 'Form',
          BBox: [0, 0, width, height],
          Resources: scratch.node.Resources() ?? context.obj({}),
        }),
      );
      await writeObject(ref, form);
    },

    async end(pause) {
      await started;
      if (scratch) {
        // the layers' page is no part of the file
        const contents = scratch.node.Contents();
        for (const part of contents instanceof PDFArray ? contents.asArray() : []) {
          if (part instanceof PdfRef) context.delete(part);
        }
        context.delete(scratch.ref);
        scratch = null;
      }
      const trailerInfo = context.trailerInfo;
      for (const [ref, object] of context.enumerateIndirectObjects()) {
        await writeObject(ref, finalForm(object));
        await pause();
      }
      ended = true;
      // one above the highest object number in the file (numbers taken and let go are left out)
      let size = Math.min(context.largestObjectNumber + 1, offsets.length);
      while (size > 1 && !offsets[size - 1]) size--;
      const xrefOffset = flushed + used;
      // subsections of the objects written, in ascending numbers; object 0 heads the free list
      let text = 'xref\n0 1\n0000000000 65535 f \n';
      let n = 1;
      let entries = 0;
      while (n < size) {
        if (!offsets[n]) {
          n++;
          continue;
        }
        let last = n;
        while (last + 1 < size && offsets[last + 1]) last++;
        text += `${n} ${last - n + 1}\n`;
        for (let i = n; i <= last; i++) {
          text += `${String(offsets[i]).padStart(10, '0')} 00000 n \n`;
          if (++entries % XREF_ENTRIES_PER_SLICE === 0) {
            await put(text);
            text = '';
            await pause();
          }
        }
        n = last + 1;
      }
      await put(text);
      const trailerDict = PDFTrailerDict.of(
        context.obj({
          Size: size,
          Root: trailerInfo.Root,
          Encrypt: trailerInfo.Encrypt,
          Info: trailerInfo.Info,
          ID: trailerInfo.ID,
        }),
      );
      const trailer = PDFTrailer.forLastCrossRefSectionOffset(xrefOffset);
      await room(trailerDict.sizeInBytes() + 2 + trailer.sizeInBytes());
      used += trailerDict.copyBytesInto(buffer, used);
      used += ascii('\n\n', buffer, used);
      used += trailer.copyBytesInto(buffer, used);
      await flush();
    },

    written: () => flushed + used,
  };
}

/** A sink that keeps the bytes, for a file wanted whole in memory. */
export function memorySink(): PdfSink & { bytes(): Uint8Array } {
  const parts: Uint8Array[] = [];
  return {
    async write(bytes) {
      parts.push(bytes);
    },
    bytes() {
      const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const part of parts) {
        whole.set(part, at);
        at += part.length;
      }
      return whole;
    },
  };
}
