import type { EscalationStatus } from '@/analysis';
import {
  fillColor,
  fillPercent,
  getMaxCount,
  getTrendColor,
  headline,
  incidentsText,
  patternLine,
} from './patternDetailView';

describe('pattern detail display', () => {
  it.each<[EscalationStatus, string, string, string]>([
    ['severe', 'Severe Escalation', '#FF3B30', 'PATTERN: Sudden increase'],
    ['increasing', 'Escalation Detected', '#E6C256', 'PATTERN: Sudden increase'],
    ['decreasing', 'Frequency Decreasing', '#4A2C6B', 'PATTERN: Stable or decreasing'],
    ['stable', 'Frequency Stable', '#4A2C6B', 'PATTERN: Stable or decreasing'],
  ])('%s: headline, trend colour and pattern line', (status, title, color, line) => {
    expect(headline(status)).toBe(title);
    expect(getTrendColor(status)).toBe(color);
    expect(patternLine(status)).toBe(line);
  });

  it('fills 4, 2, 0 to 100 %, 50 % and nothing', () => {
    const scale = getMaxCount([4, 2, 0]);
    expect([4, 2, 0].map((c) => fillPercent(c, scale))).toEqual([100, 50, 0]);
    expect([4, 2, 0].map((c) => fillColor(c, 'increasing'))).toEqual([
      '#E6C256',
      '#E6C256',
      'transparent',
    ]);
    expect(fillColor(3, 'severe')).toBe('#FFFFFF');
    expect(getMaxCount([0, 0, 0])).toBe(1);
  });

  it('agrees the count with its noun', () => {
    expect([0, 1, 2].map(incidentsText)).toEqual(['0 incidents', '1 incident', '2 incidents']);
  });
});
