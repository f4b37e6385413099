/*
 * Runs the match card's readers on literal inputs, with no page mounted and no state shared
 * between rows. Most rows sit on an edge of the accepted input, such as an empty item, a score of
 * 0 or an age sent as text.
 */
import { readMatchAnswer, readMatchTags, shortRegion, visibleAge } from './matchCard'

describe('the match card readers', () => {
  // In the `tags` row the text opens with a quote, so it is split at the comma, and quotes,
  // brackets and spaces then come off each part: ' "q" ,[r]' ends as q and r.
  it.each([
    ['a comma text with an empty item', { symbol: 'a, b,,c' }, ['a', 'b', 'c']],
    ['a JSON array text', { symbol: '["x","y"]' }, ['x', 'y']],
    ['six tags: the first four', { symbol: ['1', '2', '3', '4', '5', '6'] }, ['1', '2', '3', '4']],
    ['malformed JSON', { symbol: '["x",' }, []],
    ['`tags` when there is no `symbol`', { tags: ' "q" ,[r]' }, ['q', 'r']],
    ['neither', {}, []],
  ])('reads the tags of %s', (_case, user, tags) => {
    expect(readMatchTags(user)).toEqual(tags)
  })

  it.each([
    ['广东省-广州市', '广东'],
    ['上海市', '上海'],
    ['Île-de-France-Paris', 'Île'],
    ['', ''],
  ])('shortens the region %s to %s', (region, short) => {
    expect(shortRegion(region)).toBe(short)
  })

  it.each([
    ['an object with a score', { userInfo: { id: 3 }, matchScore: 87, letter: '你好' }, 87],
    ['a list: its first element', [{ userInfo: { id: 3 }, matchScore: 100 }, { userInfo: { id: 4 } }], 100],
    ['a score of 0: no badge', { userInfo: { id: 3 }, matchScore: 0 }, null],
    ['no score: no badge', { userInfo: { id: 3 } }, null],
  ])('reads %s', (_case, data, score) => {
    const answer = readMatchAnswer(data)
    expect(answer?.user.id).toBe(3)
    expect(answer?.score).toBe(score)
  })

  it.each([
    ['an empty list', []],
    ['data without userInfo', { matchScore: 80 }],
    ['no data', null],
  ])('finds nobody in %s', (_case, data) => {
    expect(readMatchAnswer(data)).toBeNull()
  })

  // Neither a birthday nor the text '25' is converted to an age.
  it.each([
    [{ age: 25 }, 25],
    [{ age: 0 }, null],
    [{ birthday: '1996-04-12' }, null],
    [{ age: '25' }, null],
  ])('shows the age of %j only as the server gives it', (user, age) => {
    expect(visibleAge(user)).toBe(age)
  })
})
