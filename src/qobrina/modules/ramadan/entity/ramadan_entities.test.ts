/*
 * Checks the two timetable entities on hand-made data, without a bloc or prayer engine. The main
 * concern is caching: both entities work out a list on first read and keep it, so the tests change
 * the source afterwards and expect the old answer. The table covers how the record's loading flag
 * depends on its parts.
 */
import { setFileTimeZone } from '@library_base/testing';
import { describe, expect, it } from 'vitest';
import { LocationEntity } from '../../global/location/index.ts';
import { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { RamadanDayEntity } from './ramadan_day_entity.ts';
import { RamadanTimetableEntity } from './ramadan_timetable_entity.ts';

// The dates below are built as local midnights, so the zone is fixed for the whole file.
setFileTimeZone('Asia/Riyadh');

/**
 * Prayer id, name and time text vary; the remaining fields are fillers that no assertion here
 * reads.
 */
const entry = (prayerId: number, name: string, timeText: string) =>
  new PrayerTimeEntity({
    prayerId,
    itemIndex: 0,
    name,
    time: PlaceTime.onDevice(new Date(2024, 2, 11)),
    timeText,
    soundKey: '',
  });

describe('RamadanDayEntity', () => {
  it('reads its date as "MMM d.yyyy" and keeps the first display times it worked out', () => {
    const times = [entry(1, 'Fajr', '04:48'), entry(5, 'Maghrib', '18:02')];
    const day = new RamadanDayEntity(new Date(2024, 2, 11), times);
    expect(day.displayDate).toBe('Mar 11.2024');
    const shown = day.displayTimes;
    // Changes the source after the first read. The getter must return the very same array, still
    // with 04:48.
    times[0]!.timeText = '05:00';
    expect(day.displayTimes).toBe(shown);
    expect(shown).toEqual(['04:48', '18:02']);
  });
});

describe('RamadanTimetableEntity', () => {
  const place = new LocationEntity({ latitude: 21.4, longitude: 39.8, city: 'Mecca', country: '' });
  const day = new RamadanDayEntity(new Date(2025, 2, 1), [
    entry(1, 'Fajr', '05:00'),
    entry(2, 'Sunrise', '06:20'),
  ]);

  it.each<[string, Partial<RamadanTimetableEntity>, boolean, string]>([
    ['empty: loading, the message and a blank', {}, true, 'Ramadan '],
    ['days but no place yet: still loading', { days: [day], year: 1446 }, true, 'Ramadan 1446'],
    ['place but no days: still loading', { location: place, year: 1446 }, true, 'Ramadan 1446'],
    ['all three: loaded', { days: [day], location: place, year: 1446 }, false, 'Ramadan 1446'],
  ])('%s', (_, fields, loading, title) => {
    // Starts from an empty record, so a field left out of the case keeps its null.
    const record = Object.assign(new RamadanTimetableEntity(), fields);
    expect([record.loading, record.displayYear]).toEqual([loading, title]);
  });

  it('takes the column titles from the first day and keeps them', () => {
    const record = new RamadanTimetableEntity();
    // This early null must not be cached, or the titles would stay missing once the days arrive.
    expect(record.prayerNames).toBeNull();
    record.days = [day];
    expect(record.prayerNames).toEqual(['Fajr', 'Sunrise']);
    // The new first day would give a single title, Subuh, but the two names already worked out
    // stay.
    record.days = [new RamadanDayEntity(new Date(2025, 2, 2), [entry(1, 'Subuh', '05:00')])];
    expect(record.prayerNames).toEqual(['Fajr', 'Sunrise']);
  });
});
