/*
 * Feeds hand-made server answers to the status and reward readers and compares the plain data they
 * return. The readers keep nothing between calls, so the cases stand alone, and each table row
 * ends with the expected value.
 */
import { readCheckInRewards, readCheckInStatus } from './checkInRecords'

/**
 * All 30 days are present and only the given ones signed, so a gap is an unsigned entry, not a
 * missing one.
 */
const month = (...signed: number[]) => Array.from({ length: 30 }, (_, i) => ({ day: i + 1, checkedIn: signed.includes(i + 1) }))

describe('check-in status answer', () => {
  it('takes the month\'s count when the server sends it', () => {
    // The run ending on the 5th would give 2, so 4 can only be the server's count.
    expect(readCheckInStatus({ checkedInToday: false, monthlyCheckInStatus: month(1, 2, 4, 5), currentMonthCount: 4 }, 6).monthCount).toBe(4)
  })

  // With 1, 2, 4 and 5 signed on the 6th, counting back from yesterday takes 5 and 4 and stops at
  // 3. On the 1st it would start at day 0, so the count stays 0.
  it.each([
    ['not yet checked in today: the run ending yesterday', month(1, 2, 4, 5), false, 6, 2],
    ['checked in today: the run ending today', month(1, 2, 4, 5, 6), true, 6, 3],
    ['a gap yesterday: nothing', month(1, 2, 3), false, 6, 0],
    ['on the 1st before checking in', month(), false, 1, 0],
  ])('without the month\'s count, counts %s', (_name, days, checkedInToday, today, count) => {
    expect(readCheckInStatus({ checkedInToday, monthlyCheckInStatus: days }, today).monthCount).toBe(count)
  })

  it('reads days given as texts and leaves out days that are no number', () => {
    // The count of 2 comes from days 5 and 4, so the day given as text must already be a number
    // when the run is counted.
    const read = readCheckInStatus({ checkedInToday: 1, monthlyCheckInStatus: [{ day: '4', checkedIn: true }, { day: 'x', checkedIn: true }, { checkedIn: true }, { day: 5, checkedIn: 1 }] }, 5)
    expect(read).toEqual({ checkedInToday: true, monthlyStatus: [{ day: 4, checkedIn: true }, { day: 5, checkedIn: true }], monthCount: 2 })
  })

  it('has no month list when the answer holds none', () => {
    expect(readCheckInStatus({ checkedInToday: false, monthlyCheckInStatus: 'none' }, 3)).toEqual({ checkedInToday: false, monthlyStatus: null, monthCount: 0 })
  })
})

describe('check-in rewards', () => {
  it.each([
    ['in rewards', { rewards: [{ assetType: 100, quantity: 10 }] }, [{ assetType: 100, quantity: 10 }]],
    ['in rewardItems when rewards is no list', { rewards: null, rewardItems: [{ assetType: '1', quantity: '1' }] }, [{ assetType: 1, quantity: 1 }]],
    ['in rewards even when empty', { rewards: [], rewardItems: [{ assetType: 1, quantity: 1 }] }, []],
    ['without assetType or quantity: dropped', { rewards: [{ assetType: 100 }, { quantity: 2 }, 'feathers', { assetType: 2, quantity: 1 }] }, [{ assetType: 2, quantity: 1 }]],
    ['nowhere', {}, []],
  ])('are read %s', (_name, data, rewards) => {
    expect(readCheckInRewards(data)).toEqual(rewards)
  })
})
