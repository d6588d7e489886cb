// The greys and the small size of the app's PDF documents (the schedule's
// footer, evidence and tags, and the pattern report's notes), and the name
// each file gives as its creator.
import { grey } from '@/lib/pdf/typesetting';

export const MUTED = grey(0.4);
export const SMALL_MUTED = grey(0.33);

export const SMALL = 9;

export const PDF_CREATOR = 'Tavrel';
