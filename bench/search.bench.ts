// The Entries list's search at 10,000 entries: building the search index (once
// per load) and answering one keystroke (a search text, then the text with a
// category and a date range). Entries carry texts of a realistic length in
// every searched field.
import type { Entry } from '@/database/types';
import { medianMs, report } from './report';

const SIZE = 10_000;
const DAY = 86_400_000;
/** One frame at 60 Hz: a keystroke's search must fit in it. */
const FRAME_MS = 16;

const WORDS =
  'door car phone note street evening morning office shouting letter park garden bus'.split(' ');
const CATEGORIES = ['Harassment', 'Stalking', 'Threats', 'Abuse', 'Workplace', 'Other'];

function words(seed: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(WORDS[(seed * 7 + i * 13) % WORDS.length]);
  return out.join(' ');
}

/**
 * Entry i is dated i % 400 days before `now`, so the 10,000 entries fall 25 to a day: entries 0,
 * 400 and 800 share a date. The optional fields follow i too, a witness on every fifth entry and
 * tags on every third, and are null elsewhere.
 */
function journal(now: number): Entry[] {
  return Array.from({ length: SIZE }, (_, i) => ({
    id: i + 1,
    title: `Incident ${i} ${words(i, 3)}`,
    category: CATEGORIES[i % CATEGORIES.length],
    description: words(i, 60),
    date_time: new Date(now - (i % 400) * DAY).toISOString(),
    location_lat: null,
    location_lon: null,
    location_text: `${i % 90} ${words(i + 1, 2)} Street`,
    witness_name: i % 5 === 0 ? `Witness ${words(i, 1)}` : null,
    witness_contact: null,
    witness_notes: null,
    tags: i % 3 === 0 ? words(i + 2, 2) : null,
    created_at: new Date(now - i * 60_000).toISOString(),
    updated_at: new Date(now - i * 60_000).toISOString(),
  }));
}

async function main() {
  const { createSearchIndex, NO_FILTERS } = await import('@/analysis');
  // The dates and the searches take the same `now`, so the 30-day range covers the same entries in
  // every run, however long the benchmark takes.
  const now = Date.now();
  const entries = journal(now);

  const buildMs = await medianMs(() => createSearchIndex(entries), 9);
  // `medianMs` returns only a time and drops the indexes it built, so the searches need one of
  // their own, built outside the timing.
  const index = createSearchIndex(entries);
  let found = 0;
  const textMs = await medianMs(() => {
    found = index.search({ ...NO_FILTERS, text: 'witness even' }, now).length;
  }, 21);
  const combinedMs = await medianMs(() => {
    index.search(
      { text: 'evening', categories: ['Stalking', 'Threats'], range: { kind: 'last30' } },
      now,
    );
  }, 21);
  // Throwing before either report makes the process exit with 1, and the runner then keeps the
  // figures of the last complete run.
  if (found === 0) throw new Error('the benchmark query found nothing');

  report({
    name: `search index built, ${SIZE.toLocaleString('en-US')} entries`,
    value: Number(buildMs.toFixed(1)),
    unit: 'ms',
    detail: `median of 9, once per load of the list`,
    target: 'at most 100 ms',
    met: buildMs <= 100,
  });
  // The slower of the two searches counts. `met` compares the unrounded time, so 16.004 ms shows
  // as 16 and still misses.
  report({
    name: `search keystroke, ${SIZE.toLocaleString('en-US')} entries`,
    value: Number(Math.max(textMs, combinedMs).toFixed(2)),
    unit: 'ms',
    detail: `text alone ${textMs.toFixed(2)} ms (${found} found), text + 2 categories + last 30 days ${combinedMs.toFixed(2)} ms; median of 21`,
    target: `at most ${FRAME_MS} ms (one frame)`,
    met: Math.max(textMs, combinedMs) <= FRAME_MS,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
