/*
 * Checks the date arithmetic behind the commission ranges on fixed moments, without opening a
 * page. The functions that look back take `now` as an argument, so the cases can sit on month
 * ends, leap days and noon, where day counts and calendar steps part ways.
 */
import { describe, expect, it } from 'vitest'
import { dayRange, getLast3Month, getPassYearFormatDate, periodRange } from '@/pages/ucenter/distribution/parts/periods'
import { dateTimeText } from '@/shared/dateFormat'

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('commission ranges', () => {
  it('writes moments zero-padded in local time', () => {
    expect(dateTimeText(at(2024, 3, 5, 7, 8, 9))).toBe('2024-03-05 07:08:09')
  })

  // A day the target month lacks becomes the first of the following month. 30 May 2023 gives 1
  // March, where plain `Date` overflow from 30 February would give 2 March.
  it.each([
    ['31 July: May has the 31st', at(2024, 7, 31), '2024-05-01'],
    ['30 May: February lacks the 30th', at(2023, 5, 30), '2023-03-01'],
    ['15 February: the year before', at(2024, 2, 15), '2023-11-15'],
    ['31 January: October of the year before', at(2024, 1, 31), '2023-10-31'],
    ['15 November: August, two digits', at(2024, 11, 15), '2024-08-15'],
    ['31 December: September lacks the 31st', at(2024, 12, 31), '2024-10-01'],
  ])('three months back on %s', (_name, now, start) => {
    expect(getLast3Month(now)).toBe(start)
  })

  // Both cases fit 182.5 days taken off and the result cut to midnight: 11:59:59 slips into the
  // day before, while 12:00:00 lands exactly on midnight.
  it.each([
    ['before noon: 183 days back', at(2024, 6, 30, 11, 59, 59), '2023-12-30 00:00:00'],
    ['from noon: 182 days back', at(2024, 6, 30, 12, 0, 0), '2023-12-31 00:00:00'],
  ])('half a year %s', (_name, now, start) => {
    expect(periodRange(3, now)).toEqual({ start_time: start, end_time: dateTimeText(now) })
  })

  // The step is 365 days. A span holding 29 February is 366 days long, so the start falls one day
  // later.
  it.each([
    ['a span without 29 February', at(2023, 6, 15), '2022-06-15'],
    ['a span holding 29 February: the day after', at(2024, 6, 15), '2023-06-16'],
  ])('a year back over %s', (_name, now, start) => {
    expect(getPassYearFormatDate(now)).toBe(start)
  })

  it('every period ends now; seven days keeps the time of day, the others start at midnight', () => {
    const now = at(2024, 7, 31, 15, 30, 45)
    const end_time = '2024-07-31 15:30:45'
    // The index is the period's position in the chooser. At 15:30 the half year takes 182 days,
    // which gives 31 January.
    expect([0, 1, 2, 3, 4].map((i) => periodRange(i, now))).toEqual([
      { start_time: '2024-07-24 15:30:45', end_time },
      { start_time: '2024-07-01 00:00:00', end_time },
      { start_time: '2024-05-01 00:00:00', end_time },
      { start_time: '2024-01-31 00:00:00', end_time },
      { start_time: '2023-08-01 00:00:00', end_time },
    ])
  })

  it('a picked day runs from its first to its last second', () => {
    expect(dayRange('2024-02-29')).toEqual({ start_time: '2024-02-29 00:00:00', end_time: '2024-02-29 23:59:59' })
  })
})
