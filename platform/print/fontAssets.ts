// The font files a PDF drawn by the app embeds, as assets of the bundle
// (Metro takes .ttf and .woff as assets, see metro.config.js): the web and
// the phone read them with the first PDF they draw, and the slices of the
// CJK face with the first PDF that holds such characters.
import { cjkSlicesFor } from '@/lib/pdf/cjk';
import type { PdfFontFileName } from '@/lib/pdf/typesetting';
import type { PdfFontFiles } from './types';

export const FONT_MODULES: Record<PdfFontFileName, number> = {
  serif: require('../../assets/fonts/LiberationSerif-Regular.ttf'),
  serifBold: require('../../assets/fonts/LiberationSerif-Bold.ttf'),
  serifItalic: require('../../assets/fonts/LiberationSerif-Italic.ttf'),
  sans: require('../../assets/fonts/LiberationSans-Regular.ttf'),
  emoji: require('../../assets/fonts/Symbola-Emoji.ttf'),
  fallback: require('../../assets/fonts/DejaVuSans.ttf'),
  // an asset of its own (about 570 kB), fetched with the first print only
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pictographs: require('@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff'),
};

/**
 * The font files read once, by `read`, and kept; a failed read is tried
 * again by the next call. The slices of the CJK face (`cjkFiles`, in the
 * order of lib/pdf/cjkFaces.ts) are read only for a document whose
 * characters need them, each once.
 */
export function fontLoader(
  read: (module: number) => Promise<Uint8Array>,
  cjkFiles: readonly number[] = [],
): () => Promise<PdfFontFiles> {
  let fonts: Promise<PdfFontFiles> | null = null;
  const slices = new Map<number, Promise<Uint8Array>>();
  const facesFor = (codePoints: readonly number[]) =>
    Promise.all(
      cjkSlicesFor(codePoints)
        .filter((slice) => slice < cjkFiles.length)
        .map((slice) => {
          let file = slices.get(slice);
          if (!file) {
            file = read(cjkFiles[slice]);
            slices.set(slice, file);
            // a failed read is tried again by the next PDF
            file.catch(() => slices.delete(slice));
          }
          return file;
        }),
    );
  return () => {
    if (!fonts) {
      const keys = Object.keys(FONT_MODULES) as PdfFontFileName[];
      fonts = Promise.all(keys.map((key) => read(FONT_MODULES[key]))).then((files) => ({
        ...(Object.fromEntries(keys.map((key, i) => [key, files[i]])) as unknown as PdfFontFiles),
        facesFor,
      }));
      fonts.catch(() => {
        fonts = null;
      });
    }
    return fonts;
  };
}
