/*
 * Pins how a reading page turns loosely shaped input into values it can use: the id and status of
 * its address, the letter's text and font, the photo addresses and the music address. Those
 * readers work from their argument alone, so a table row is one input beside its exact result and
 * rows need no setup. The fade-in is the exception: it changes a player over time, so its case
 * runs on a fake clock and moves it by hand.
 */
import { kit } from '@kit'
import { currentTestKit } from '@kit/testing'
import { extractAttachmentUrls, fadeInAudio, musicAddress, readLetterIdQuery, readLetterText, readStatusQuery } from './letterReading'

describe('the letter id of a page address', () => {
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['9007199254740991', 9007199254740991],
    // Past 2^53 a number would name a neighbour: the digits travel as text.
    ['12345678901234567890', '12345678901234567890'],
    // Never read as JSON: "1e3" is not letter 1000, "[1]" not a list.
    ['1e3', '1e3'],
    ['[1]', '[1]'],
    ['abc', 'abc'],
    ['%34%32', 42],
    ['', ''],
  ])('reads %j as %j', (query, id) => {
    // The text is percent-decoded before the digit test, so "%34%32" becomes "42" and then the
    // number 42. Twenty digits exceed the pattern's limit of 16 and stay text, while
    // 9007199254740991 has 16 and is the largest safe integer.
    expect(readLetterIdQuery(query)).toBe(id)
  })

  it('reads no id from a missing member', () => {
    expect(readLetterIdQuery(undefined)).toBe('')
  })

  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['3.9', 3],
    ['x', 1],
  ])('reads the status %j as %i', (query, status) => {
    // Parsing in base 10 stops at the first character that is no digit, so "3.9" gives 3; "x"
    // gives NaN, which falls back to 1.
    expect(readStatusQuery(query)).toBe(status)
  })
})

describe('the letter text', () => {
  it.each([
    ['plain text, in the system font', '你好，朋友', { text: '你好，朋友', font: '' }],
    ['a document with its font', '{"text":{"content":"见字如面","fontFamily":"Long Cang"}}', { text: '见字如面', font: 'Long Cang' }],
    ['a document whose text is empty, shown whole', '{"text":{"content":""}}', { text: '{"text":{"content":""}}', font: '' }],
    ['nothing', '', { text: '', font: '' }],
  ])('reads %s', (_case, content, expected) => {
    expect(readLetterText(content)).toEqual(expected)
  })
})

describe('extractAttachmentUrls', () => {
  it.each([
    ['a JSON text with comma-joined and padded entries', { attachment: '{"photos":["http://a/1.jpg,http://a/2.jpg"," http://a/3.jpg "]}' }, ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg']],
    ['an empty attachments list over attachment photos', { attachments: [], attachment: ['http://a/1.jpg'] }, []],
    ['a comma-joined text', { attachment: 'http://a/1.jpg, ,http://a/2.jpg' }, ['http://a/1.jpg', 'http://a/2.jpg']],
    ['a list of texts, objects and blanks, duplicates kept', { attachment: ['http://a/1.jpg', '', null, { url: ' http://a/2.jpg ' }, { photos: ['http://a/3.jpg'] }, 'http://a/1.jpg'] }, ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg', 'http://a/1.jpg']],
    ['an object with photos', { attachment: { photos: ['http://a/1.jpg'] } }, ['http://a/1.jpg']],
    ['JSON that is not a photos document', { attachment: '["http://a/1.jpg"]' }, []],
    ['a number', { attachment: 7 }, []],
    ['nothing', {}, []],
  ])('reads %s', (_case, record, urls) => {
    expect(extractAttachmentUrls(record)).toEqual(urls)
  })
})

describe('music address', () => {
  it.each([
    ['JSON text with a url', '{"name":"雨夜","url":"http://x/catalogue/music/1.wav"}', 'http://x/catalogue/music/1.wav'],
    ['JSON text without a url', '{"name":"雨夜"}', ''],
    ['a plain address', 'https://x/a.mp3', 'https://x/a.mp3'],
    ['an object', { url: '/uploads/a.mp3' }, '/uploads/a.mp3'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a file address', { url: 'file:///etc/passwd' }, ''],
  ])('plays %s from %j', (_case, value, url) => {
    expect(musicAddress(value)).toBe(url)
  })
})

describe('fadeInAudio', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('raises the volume from silence to full over 1200 ms, and stops once the player is not the page\'s', () => {
    // The clock is faked before the fade starts, because the fade takes both its start time and
    // its interval from it.
    vi.useFakeTimers()
    const player = kit.media.createAudioPlayer()
    player.volume = 0
    let current = true
    fadeInAudio(player, () => current)
    vi.advanceTimersByTime(600)
    expect(player.volume).toBeCloseTo(0.5, 1)
    vi.advanceTimersByTime(600)
    expect(player.volume).toBe(1)

    const second = kit.media.createAudioPlayer()
    second.volume = 0
    fadeInAudio(second, () => current)
    vi.advanceTimersByTime(300)
    // The fade asks only at its next 50 ms step, so the volume read here, about 300 / 1200 = 0.25,
    // is the last one it sets.
    current = false
    const reached = second.volume
    vi.advanceTimersByTime(1000)
    expect(second.volume).toBe(reached)
    expect(currentTestKit().audio.elements).toHaveLength(2)
  })
})
