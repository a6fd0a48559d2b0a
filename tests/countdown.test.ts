/*
 * Checks that the time left until a server's date string comes out in whole days, hours, minutes
 * and seconds, with zeros once the end is past or cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { secondsUntil, splitSeconds, timeLeft } from '@/shared/countdown'
import { parseServerDate } from '@/shared/dates'

/**
 * 1 May, 12:00:00.700 local time, as months count from 0. The end at 12:00:01 is only 300 ms away
 * yet must give one second, so the clock is cut to whole seconds before subtracting.
 */
const NOW = new Date(2025, 4, 1, 12, 0, 0, 700).getTime()

describe('time left', () => {
  it.each([
    ['2 days, 3 hours, 4 minutes and 5 seconds ahead', '2025-05-03 15:04:05', { days: 2, hours: 3, minutes: 4, seconds: 5 }],
    ['one second ahead, the clock’s milliseconds dropped', '2025-05-01 12:00:01', { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    ['exactly a day ahead', '2025-05-02 12:00:00', { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    ['a month ahead, days beyond a week', '2025-05-31 23:59:59', { days: 30, hours: 11, minutes: 59, seconds: 59 }],
    ['now', '2025-05-01 12:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['in the past', '2025-04-30 08:00:00', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['unreadable', '下周五', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['empty', '', { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s', (_, end, parts) => expect(timeLeft(parseServerDate(end), NOW)).toEqual(parts))

  it('never gives a negative or unreadable count', () => {
    expect(secondsUntil(NaN, NOW)).toBe(0)
    expect(secondsUntil(NOW - 5000, NOW)).toBe(0)
    // A Date is accepted as well as a number, and an invalid one counts as no time left.
    expect(secondsUntil(new Date('nonsense'), NOW)).toBe(0)
    expect(splitSeconds(-90)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    expect(splitSeconds(Number.POSITIVE_INFINITY)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})
