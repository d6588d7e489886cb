// Sample incidents for trying the analysis screens during development. No
// screen or control of the app reaches this.
import { createEntry } from '@/database/store';

const CATEGORIES = [
  'Harassment',
  'Stalking',
  'Verbal Abuse',
  'Threats',
  'Physical',
  'Cyber',
  'Property',
  'Other',
];
const PLACES = ['Home', 'Work', 'Parking lot', 'Bus stop', ''];

/**
 * Writes `count` entries spread over the last `days` days, newest first in
 * time. Deterministic for a given count, days and `now`.
 */
export async function generateSampleData(
  count = 20,
  days = 28,
  now: number = Date.now(),
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const when = new Date(now - Math.floor(((i + 0.5) * days * 86_400_000) / Math.max(count, 1)));
    const place = PLACES[i % PLACES.length];
    ids.push(
      await createEntry({
        title: `Sample incident ${i + 1}`,
        category: CATEGORIES[i % CATEGORIES.length],
        description: `Sample description ${i + 1}.`,
        date_time: when.toISOString(),
        location_text: place || null,
        witness_name: i % 3 === 0 ? `Witness ${i + 1}` : null,
        tags: i % 2 === 0 ? 'sample' : null,
      }),
    );
  }
  return ids;
}
