/** What the moment editor holds to: its limits and its writing prompts. */

export const MOMENT_TEXT_MAX = 2000
export const MOMENT_PICTURES_MAX = 9
/** Upload type of moment pictures. */
export const MOMENT_UPLOAD_TYPE = 3

/** The prompts after the catalogue's own placeholder; shown in both languages as they are. */
const FIXED_PROMPTS = [
  '今天的云是什么形状？',
  '此刻耳机里在放什么歌？',
  '记录一个微小的幸福瞬间...',
  '给未来的自己留一句话吧。',
  '这一刻，你最真实的感受是什么？',
  '最近一次让你会心一笑的事情是什么？',
] as const

/** One of the seven prompts, each equally likely for a `random` in [0, 1). */
export function pickPrompt(placeholder: string, random: number): string {
  const prompts = [placeholder, ...FIXED_PROMPTS]
  const index = Math.min(prompts.length - 1, Math.max(0, Math.floor(random * prompts.length)))
  return prompts[index]!
}
