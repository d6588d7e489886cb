// Counts with their noun in agreement: "1 photo", "2 photos", "0 incidents".

/** The count and the noun, singular for exactly one, plural (noun + "s" unless given) otherwise. */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The escalation banners' line: "3 incidents this week vs. 1 last week". */
export function weeksComparedText(thisWeek: number, lastWeek: number): string {
  return `${countText(thisWeek, 'incident')} this week vs. ${lastWeek} last week`;
}
