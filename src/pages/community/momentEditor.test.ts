/*
 * Checks the edges between seven equal shares: 0.14 * 7 is 0.98, still index 0, while 1/7 reaches
 * index 1.
 */
import { pickPrompt } from './momentEditor'

describe('the editor\'s prompt', () => {
  it.each([
    [0, '分享你的想法...'],
    [0.14, '分享你的想法...'],
    [1 / 7, '今天的云是什么形状？'],
    [0.5, '记录一个微小的幸福瞬间...'],
    [0.999, '最近一次让你会心一笑的事情是什么？'],
  ])('a draw of %d gives "%s"', (random, prompt) => {
    expect(pickPrompt('分享你的想法...', random)).toBe(prompt)
  })
})
