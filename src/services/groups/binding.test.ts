/*
 * Pins how an answer envelope is read: isOk goes by the code alone, answerMessage by the first
 * usable text, message before msg.
 */
import { answerMessage, isOk } from './binding'

describe('answer envelopes', () => {
  // success counts for nothing either way, and '200 ' fails because the code is not trimmed.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200', data: null }, true],
    [{ code: 200, success: false }, true],
    [{ code: 201 }, false],
    [{ code: 0 }, false],
    [{ code: '200 ' }, false],
    [{ success: true }, false],
    [{ code: null }, false],
    ['200', false],
    [null, false],
    [undefined, false],
  ])('isOk(%j) is %s', (answer, expected) => {
    expect(isOk(answer)).toBe(expected)
  })

  // A blank or non-text message falls through to msg; with neither usable the result is ''.
  it.each([
    [{ message: '已保存', msg: 'other' }, '已保存'],
    [{ message: '  ', msg: '验证码错误' }, '验证码错误'],
    [{ message: 12, msg: '验证码错误' }, '验证码错误'],
    [{ msg: '余额不足' }, '余额不足'],
    [{ code: 500 }, ''],
    [{ msg: 3 }, ''],
    [null, ''],
  ])('answerMessage(%j) is %j', (answer, expected) => {
    expect(answerMessage(answer)).toBe(expected)
  })
})
