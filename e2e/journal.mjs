// A small journal for the journeys that look at the screens: a severe burst
// this week, evidence of each kind and every category colour.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Writes the journal through the page's store; gives the ids, newest entry first. */
export async function seedJournal(page) {
  return page.evaluate(
    async ({ HOUR, DAY }) => {
      const t = window.tavrelDev;
      const now = Date.now();
      const at = (ms) => new Date(now - ms).toISOString();
      const ids = [];
      ids.push(
        await t.createEntry({
          title: 'Messages from an unknown number',
          category: 'Threats',
          description: 'Four messages between 9 and 10 pm saying he knows where I live.',
          date_time: at(12 * DAY),
          location_text: 'Home',
        }),
      );
      ids.push(
        await t.createEntry({
          title: 'Shouted at me in the corridor',
          category: 'Verbal Abuse',
          description: 'In front of two colleagues, about my report.',
          date_time: at(2 * DAY),
          location_text: 'Office, 4th floor',
          witness_name: 'Sam Taylor',
        }),
      );
      const followed = await t.createEntry({
        title: 'Followed from the bus stop',
        category: 'Stalking',
        description: 'Same grey car as last week, stayed behind me for ten minutes.',
        date_time: at(5 * HOUR),
        location_text: 'Bus stop, Station Road',
        location_lat: 52.52001,
        location_lon: 13.40495,
      });
      ids.push(followed);
      await t.addPhoto({ entry_id: followed, file_path: 'file:///documents/missing.jpg' });
      await t.addPhoto({ entry_id: followed, file_path: 'file:///documents/missing2.jpg' });
      await t.addVoiceMemo({
        entry_id: followed,
        file_path: 'file:///documents/missing.m4a',
        duration: 12,
      });
      ids.push(
        await t.createEntry({
          title: 'Waiting outside my door',
          category: 'Harassment',
          description: 'Rang the bell three times.',
          date_time: at(3 * HOUR),
        }),
      );
      ids.push(
        await t.createEntry({
          title: 'Phone call at night',
          category: 'Harassment',
          date_time: at(HOUR),
          witness_name: 'Alex',
        }),
      );
      return ids.reverse();
    },
    { HOUR, DAY },
  );
}

export const VIEWPORTS = {
  phone: { width: 412, height: 915 },
  desktop: { width: 1280, height: 800 },
};
