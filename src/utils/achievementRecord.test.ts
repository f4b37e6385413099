/*
 * Tables of loosely shaped records check how achievements are read from server data: which count
 * as obtained, how progress becomes a percentage, how a list is ordered and what stands for the
 * latest one.
 */
import { achievementList, isObtained, latestAchievementOf, obtainedCount, progressPercent } from './achievementRecord'

describe('the obtained test', () => {
  it.each([
    [{ obtained: false, obtainTime: '2025-01-01 10:00:00' }, false],
    [{ obtainTime: '2025-01-01 10:00:00' }, true],
    [{ obtained: true }, true],
    [{ obtainTime: '' }, false],
    [{}, false],
  ])('%j counts as obtained: %s', (record, obtained) => {
    expect(isObtained(record)).toBe(obtained)
  })
})

describe('progressPercent', () => {
  // 2 of 3 is 66.67 and rounds to 67, 12 of 10 would be 120 and is capped, and a zero or missing
  // target gives 0 instead of a division by zero.
  it.each([
    [3, 10, 30],
    [2, 3, 67],
    [12, 10, 100],
    [-1, 10, 0],
    [5, 0, 0],
    [5, undefined, 0],
  ])('%s of %s fills %s %%', (progress, target, percent) => {
    expect(progressPercent({ progress, target })).toBe(percent)
  })
})

describe('achievementList', () => {
  it('puts the obtained first, keeping the server order within each group, and drops entries without an id', () => {
    const list = achievementList([
      { id: 'A', obtained: false },
      { id: 'B', obtained: true },
      null,
      { name: 'no id', obtained: true },
      { id: 'C' },
      { id: 'D', obtainTime: '2025-02-01 08:00:00' },
    ])
    // B and D lead, D through its `obtainTime` alone; the null and the entry without an id are
    // gone.
    expect(list.map(a => a.id)).toEqual(['B', 'D', 'A', 'C'])
    expect(list[2]).toEqual({ id: 'A', code: '', name: '', description: '', badgeImageUrl: '', progress: 0, target: 0, obtained: false, obtainTime: null })
  })

  it('counts the obtained entries of a list', () => {
    // The third entry has a time, but its explicit `obtained: false` outranks it, so two count.
    expect(obtainedCount([{ obtained: true }, { obtainTime: 'x' }, { obtained: false, obtainTime: 'x' }, null])).toBe(2)
  })
})

describe('latestAchievementOf', () => {
  it.each([
    [[{ id: 1 }, { id: 2 }], { id: 1 }],
    [{ id: 3 }, { id: 3 }],
    [[], null],
    [null, null],
    [undefined, null],
    ['text', null],
  ])('reads %j as %j', (data, found) => {
    expect(latestAchievementOf(data)).toEqual(found)
  })
})
