// Deflate for a long document's many small streams (a stream a page): one
// zlib stream, reset between uses, keeps its window and tables. pako's
// one-shot `deflate` (what pdf-lib calls) allocates some 300 KB of them for
// every stream; over thousands of pages that garbage sits outside the
// script's heap until the collector comes, and the page's memory grows by
// hundreds of megabytes.
import { deflate, deflateInit2, deflateReset } from 'pako/lib/zlib/deflate';
import ZStream from 'pako/lib/zlib/zstream';

// zlib's constants, and pako's defaults (as pdf-lib compresses)
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_FINISH = 4;
const Z_DEFLATED = 8;
const LEVEL = 6;
const WINDOW_BITS = 15;
const MEM_LEVEL = 8;
const Z_DEFAULT_STRATEGY = 0;

/**
 * A deflater in zlib's format (what PDF's FlateDecode reads). What it returns
 * is a view of its own buffer, good until it is used again: a long document's
 * streams leave no buffer behind for the collector.
 */
export function createDeflater(): (bytes: Uint8Array) => Uint8Array {
  const strm = new ZStream();
  if (deflateInit2(strm, LEVEL, Z_DEFLATED, WINDOW_BITS, MEM_LEVEL, Z_DEFAULT_STRATEGY) !== Z_OK) {
    throw new Error(`Could not start compressing: ${strm.msg}`);
  }
  let out = new Uint8Array(64 * 1024);
  return (bytes) => {
    if (deflateReset(strm) !== Z_OK) throw new Error(`Could not compress: ${strm.msg}`);
    strm.input = bytes;
    strm.next_in = 0;
    strm.avail_in = bytes.length;
    // room for stored blocks at worst: 5 bytes a block of 16 KB, and the header and checksum
    const room = bytes.length + (bytes.length >> 10) * 5 + 64;
    if (out.length < room) out = new Uint8Array(room);
    strm.output = out;
    strm.next_out = 0;
    strm.avail_out = out.length;
    for (;;) {
      const status = deflate(strm, Z_FINISH);
      if (status === Z_STREAM_END) break;
      if (status !== Z_OK) throw new Error(`Could not compress: ${strm.msg}`);
      // out of room: a larger buffer, and go on
      const grown = new Uint8Array(out.length * 2);
      grown.set(out.subarray(0, strm.next_out));
      strm.avail_out = grown.length - strm.next_out;
      strm.output = out = grown;
    }
    const length = strm.next_out;
    strm.input = null;
    strm.output = null;
    return out.subarray(0, length);
  };
}
