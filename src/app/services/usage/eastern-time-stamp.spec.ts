/*
 * Checks the Eastern stamp against fixed UTC instants, so the expected texts do not depend on when
 * the tests run. The table covers both offsets, the two clock changes and the turn of the day; a
 * separate test changes the device zone.
 */
import { easternTimeStamp } from './eastern-time-stamp';

describe('easternTimeStamp', () => {
  // In spring, one second leads from 01:59:59 to 03:00:00. In autumn, 05:30Z and 06:30Z give the
  // same stamp, so a stamp cannot be turned back into one instant. Milliseconds are cut, not
  // rounded: 05.999 stays 05.
  it.each([
    ['June, daylight time (UTC-4)', '2024-06-15T12:00:05.123Z', '2024-06-15T08:00:05.000'],
    ['January, standard time (UTC-5)', '2024-01-15T12:00:05.999Z', '2024-01-15T07:00:05.000'],
    ['just before the spring change', '2024-03-10T06:59:59Z', '2024-03-10T01:59:59.000'],
    ['just after the spring change', '2024-03-10T07:00:00Z', '2024-03-10T03:00:00.000'],
    ['first 01:30 of the autumn change', '2024-11-03T05:30:00Z', '2024-11-03T01:30:00.000'],
    ['second 01:30 of the autumn change', '2024-11-03T06:30:00Z', '2024-11-03T01:30:00.000'],
    ['the previous day in Eastern time', '2024-07-01T02:00:00Z', '2024-06-30T22:00:00.000'],
    ['midnight as 00, not 24', '2024-07-01T04:00:00Z', '2024-07-01T00:00:00.000'],
  ])('%s', (_, instant, expected) => {
    const stamp = easternTimeStamp(new Date(instant));
    expect(stamp).toBe(expected);
    expect(stamp).toHaveLength(23);
  });

  it('ignores the device time zone', () => {
    const instant = new Date('2024-06-15T12:00:05Z');
    vi.stubEnv('TZ', 'Asia/Tokyo');
    try {
      expect(instant.getHours()).toBe(21); // the device zone really is Tokyo now
      expect(easternTimeStamp(instant)).toBe('2024-06-15T08:00:05.000');
    } finally {
      // Restored even when an expectation fails, so the Tokyo zone does not reach later tests.
      vi.unstubAllEnvs();
    }
  });
});
