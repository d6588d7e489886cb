import { entryRow } from '../../test/fixtures';
import { REDACTED_TEXT } from '@/utils/export/redaction';
import { mayNotDrawInPdf } from '@/utils/export/fontCoverage';
import { previewTexts, SAMPLE_INCIDENT } from './previewSource';

describe('previewTexts', () => {
  const entry = entryRow({
    title: 'Followed from the bus stop',
    description: 'He walked behind me.',
    location_text: 'Bus stop, Main St',
    witness_name: 'Alex',
    category: 'Stalking',
    tags: 'evening',
    date_time: '2026-12-20T18:30:00.000Z',
  });

  it('shows her latest entry as the export would, each hidden field as the marker', () => {
    const source = { entry, photos: 2, memos: 1 };
    const open = previewTexts(source, {});
    expect(open).toMatchObject({
      title: 'Followed from the bus stop',
      location: 'Bus stop, Main St',
      witness: 'Alex',
      photos: '2 Photos Attached',
      audio: '1 Voice Memo',
    });
    const hidden = previewTexts(source, {
      hideNames: true,
      hideWitness: true,
      hideLocation: true,
      hideTimestamp: true,
      hideTags: true,
    });
    expect([hidden.title, hidden.witness, hidden.location, hidden.date, hidden.tags]).toEqual(
      Array(5).fill(REDACTED_TEXT),
    );
    expect(hidden.category).toBe('Stalking');
  });

  it("shows a neutral sample, with no one's name, when the journal is empty", () => {
    const texts = previewTexts(null, {});
    expect(texts.witness).toBe(SAMPLE_INCIDENT.witness);
    expect(JSON.stringify(texts)).not.toMatch(/Jane Doe/);
  });
});

describe('mayNotDrawInPdf', () => {
  it.each([
    [['Ärger in Köln', 'Ελληνικά', 'Кириллица', '“quoted” — dash €5'], false],
    [[null, undefined, ''], false],
    [['Chinese 中文'], true],
    [['a party 🎉'], true],
  ])('%j gives %s', (texts, expected) => {
    expect(mayNotDrawInPdf(texts)).toBe(expected);
  });
});
