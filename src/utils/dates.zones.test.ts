// Runs once per time zone (see the unit projects in vite.config.ts): the texts must not move
// with the device's zone, except the inbox's, which shows zoned times in it.
import { describe, expect, it } from 'vitest';
import {
  dayMonth,
  dayMonthPadded,
  dayMonthShortYear,
  historyDateText,
  inboxDateText,
  isZoned,
  numericDate,
  numericDateTime,
} from './dates';

/**
 * Empty when TZ is not set. The lookups by zone below then give undefined, so the tests that use
 * them fail instead of passing unnoticed.
 */
const zone = process.env.TZ ?? '';

it('runs in the zone its project names', () => {
  // Minutes behind UTC in mid-January: the zone is really in force, not only named.
  const offsets: Record<string, number> = { 'Asia/Kolkata': -330, 'America/New_York': 300, UTC: 0 };
  // The offset is UTC minus local time, so zones east of UTC are negative: +05:30 gives -330. In
  // January New York is on standard time, hence 300 and not 240.
  expect(new Date(Date.UTC(2025, 0, 15, 12)).getTimezoneOffset()).toBe(offsets[zone]);
});

describe('texts that never move with the zone', () => {
  // Offsets are taken off to reach UTC: 02:00 on 6 March at +05:30 is 20:30 on 5 March, and 23:30
  // on 4 January at -05:00 is 04:30 on 5 January. The 02:30 row would show another hour in New
  // York if it passed through a local Date, because that hour does not exist there on 9 March
  // 2025.
  it.each([
    // text, d MMM, dd MMM, dd-MMM-yy, d/M/yyyy, d/M/yyyy H:mm
    ['a date alone', '2025-01-05', '5 Jan', '05 Jan', '05-Jan-25', '5/1/2025', '5/1/2025 0:00'],
    [
      'a date and time without a zone',
      '2025-01-05 14:30:00',
      '5 Jan',
      '05 Jan',
      '05-Jan-25',
      '5/1/2025',
      '5/1/2025 14:30',
    ],
    [
      'a time in a New York daylight-saving gap',
      '2025-03-09T02:30:00',
      '9 Mar',
      '09 Mar',
      '09-Mar-25',
      '9/3/2025',
      '9/3/2025 2:30',
    ],
    ['a UTC time', '2025-03-05T18:30:00.000000Z', '5 Mar', '05 Mar', '05-Mar-25', '5/3/2025', '5/3/2025 18:30'],
    [
      'an Indian offset, the day before in UTC',
      '2025-03-06T02:00:00+05:30',
      '5 Mar',
      '05 Mar',
      '05-Mar-25',
      '5/3/2025',
      '5/3/2025 20:30',
    ],
    [
      'a western offset, the day after in UTC',
      '2025-01-04T23:30:00-05:00',
      '5 Jan',
      '05 Jan',
      '05-Jan-25',
      '5/1/2025',
      '5/1/2025 4:30',
    ],
    [
      'midnight at the end of a day',
      '2024-12-31T24:00:00',
      '1 Jan',
      '01 Jan',
      '01-Jan-25',
      '1/1/2025',
      '1/1/2025 0:00',
    ],
    ['no date', 'soon', 'soon', 'soon', 'soon', 'soon', 'soon'],
  ])('%s', (_name, text, dMMM, ddMMM, short, numeric, numericTime) => {
    // The calls must stay in the order of the table's columns; comparing them as one array shows
    // all five texts when one is wrong.
    expect([
      dayMonth(text),
      dayMonthPadded(text),
      dayMonthShortYear(text),
      numericDate(text),
      numericDateTime(text),
    ]).toEqual([dMMM, ddMMM, short, numeric, numericTime]);
  });

  // Where numericDate hands back a text it cannot read, historyDateText gives "N/A", and it also
  // accepts values that are not strings.
  it.each([
    ['2025-01-05', '5/1/2025'],
    ['2025-03-06T02:00:00+05:30', '5/3/2025'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('a history card dates %j as %s', (value, expected) => {
    expect(historyDateText(value)).toBe(expected);
  });

  // The hyphens of a plain date must not be taken for a negative offset, and a blank before a real
  // offset is allowed.
  it.each([
    ['2025-01-05', false],
    ['2025-01-05T10:00:00', false],
    ['2025-01-05 10:00:00 +05:30', true],
    ['2025-01-05T10:00:00Z', true],
  ])('%s carries a zone: %s', (text, zoned) => {
    expect(isZoned(text)).toBe(zoned);
  });
});

describe('the inbox time', () => {
  // The same moment, 14:07 UTC, in each zone: plus 5:30 is 19:37, and minus 5:00 is 09:07, as New
  // York is still on standard time on 5 March 2025.
  const byZone: Record<string, string> = {
    'Asia/Kolkata': '05 Mar 07:37 PM',
    'America/New_York': '05 Mar 09:07 AM',
    UTC: '05 Mar 02:07 PM',
  };

  it('shows a zoned time in the device zone', () => {
    expect(inboxDateText('2025-03-05T14:07:00Z')).toBe(byZone[zone]);
  });

  // These results are the same in each zone. A date alone has hour 0, which the 12-hour clock
  // shows as 12 AM.
  it.each([
    ['2025-03-05 14:07:00', '05 Mar 02:07 PM'],
    ['2025-03-05', '05 Mar 12:00 AM'],
    ['not a time', ' '],
  ])('shows %s without a zone as written: %j', (text, expected) => {
    expect(inboxDateText(text)).toBe(expected);
  });
});
