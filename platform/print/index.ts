// Android and iOS: the system print service renders the HTML page to a PDF
// file in the app's cache.
import { printToFileAsync } from 'expo-print';

import type { PrintablePage } from './types';

export type { PrintablePage, PrintService } from './types';

export async function printToFile(page: PrintablePage): Promise<string> {
  const { uri } = await printToFileAsync({ html: page.html });
  return uri;
}
