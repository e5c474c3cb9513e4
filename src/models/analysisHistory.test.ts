/*
 * Checks the two texts of a history row, date and title, against records that differ from a
 * face-analysis default only in the fields a case overrides.
 */
import { historyDate, historyTitle } from './analysisHistory';
import type { AnalysisRecord } from './analysisRecord';

function record(over: Partial<AnalysisRecord>): AnalysisRecord {
  return {
    id: '1',
    type: 'face',
    gender: 'G1',
    photoPath: '/docs/p.jpg',
    summary: '',
    attributes: {},
    styleRecs: [],
    colorRecs: [],
    createdAt: new Date(2026, 2, 7, 9, 5),
    ...over,
  };
}

describe('history rows', () => {
  // `Date` counts months from zero: month 2 is March and must print as 3.
  it.each([
    ['3/7 9:05', new Date(2026, 2, 7, 9, 5)],
    ['12/31 23:59', new Date(2026, 11, 31, 23, 59)],
    ['1/1 0:00', new Date(2026, 0, 1, 0, 0)],
  ])('local time reads %s', (text, date) => {
    expect(historyDate(date)).toBe(text);
  });

  // A color record ignores a face shape and falls back to its generic title; an unknown type takes
  // the same branch.
  it.each([
    ['Round', record({ attributes: { faceShape: 'Round' } })],
    ['Face Analysis', record({ attributes: {} })],
    ['Deep Autumn', record({ type: 'color', attributes: { season: 'Deep Autumn' } })],
    ['Color Analysis', record({ type: 'color', attributes: { faceShape: 'Round' } })],
    ['Color Analysis', record({ type: 'other', attributes: {} })],
  ])('%s as a title', (title, r) => {
    expect(historyTitle(r)).toBe(title);
  });
});
