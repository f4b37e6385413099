/**
 * The writing prompts of the public-letter writer (simplified Chinese only): one for the
 * morning, one for deep night, and a library drawn from at random the rest of the day.
 */

export interface PromptWindow { start: number, end: number, text: string }

export const publicLetterPrompts = {
  fallback: '在这个栖园，写下你此刻最想说的话。那个与你频率相同的人，也许正巧捡起。',
  morning: { start: 6, end: 10, text: '早安。分享你今天的计划或小小期待，也许海的那边，有人和你做着同样的事。' },
  deepNight: { start: 22, end: 4, text: '夜深了。在这个城市睡着的时候，发出一串信号，看看谁会接收到它...' },
  library: [
    '讲一个你最近的故事，换那个陌生人的一段人生。真诚，定会有回响。',
    '向大海提一个问题吧，关于生活，关于困惑，或者关于明天。等待那个为你解答的人。',
    '分享一首你最近单曲循环的歌，或者一部看哭的电影，寻找那个也喜欢它的人。',
    '窗外的天气，或者路边的一朵花。把当下的瞬间装进瓶子，寄给远方那个看不见风景的人。',
    '如果是世界末日，你只会带哪三样东西上船？问问捡到瓶子的人，他会带什么。',
    '无需刻意寻找话题。只把这里当作连接的起点，那个契合的灵魂自会听见。',
    '如果不写下来，你永远不知道海的那边是谁在等你。哪怕只是一句简单的“你好”。',
    '把那些无法发朋友圈的话，在这里说给懂的人听。带上假面，卸下防备。',
    '这一刻，面对未知的陌生人，你最想分享的一句话是什么？',
  ],
} as const satisfies { fallback: string, morning: PromptWindow, deepNight: PromptWindow, library: readonly string[] }

/** Whether hour `h` lies in the window; a window whose start is after its end spans midnight. */
export function inWindow(window: Pick<PromptWindow, 'start' | 'end'>, h: number): boolean {
  if (window.start === window.end)
    return true
  if (window.start < window.end)
    return h >= window.start && h < window.end
  return h >= window.start || h < window.end
}

/** The Chinese prompt for hour `h`: morning, deep night, else one of the library at random. */
export function promptForHour(h: number, random: () => number = Math.random): string {
  if (inWindow(publicLetterPrompts.morning, h))
    return publicLetterPrompts.morning.text
  if (inWindow(publicLetterPrompts.deepNight, h))
    return publicLetterPrompts.deepNight.text
  const library: readonly string[] = publicLetterPrompts.library
  const prompt = library[Math.floor(random() * library.length)] ?? ''
  return prompt.trim() === '' ? publicLetterPrompts.fallback : prompt
}
