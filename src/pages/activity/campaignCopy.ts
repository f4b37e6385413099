/*
 * Holds the campaign page's fixed texts as read-only data, with no logic of its own. The one value
 * taken from elsewhere is the minimum letter length, so the promise in the text and the rule the
 * form enforces change together.
 */
import { CAMPAIGN_LETTER_MIN } from './campaign'

/** The campaign page's copy, ours, in the order shown. */

export const HERO_TITLE = '寻找 100 个守信人'
export const HERO_SUBTITLE = '纸上的第 101 次回响 · 第一期实体信漂流计划'

/** Seven short paragraphs; a gap follows the third. */
export const INTRODUCTION: readonly string[] = [
  '在消息秒回的时代，',
  '我们已经很久没有收到过一封真正的信了。',
  '纸张的纹理、墨水的气味、信封上的邮戳，是屏幕给不了的温度。',
  '这一次，羽笺 App 发起第一期实体信漂流计划。',
  '你写下的文字，会由我们一笔一划誊抄在信纸上，',
  '封缄、贴票，寄往一位素未谋面的陌生人。',
  '而你，也会收到一封来自远方的回响。',
]
/**
 * Counts paragraphs from 1, so the gap follows index 2; adding or removing a paragraph before it
 * means changing this number too.
 */
export const INTRODUCTION_GAP_AFTER = 3

export interface CoreItem {
  emoji: string
  title: string
  /**
   * One entry for each displayed sentence.
   */
  lines: readonly string[]
}

export const CORE_ITEMS: readonly CoreItem[] = [
  {
    emoji: '📜',
    title: '你的信，会去哪里？',
    lines: [
      `写一封 ${CAMPAIGN_LETTER_MIN} 字以上、不写收信人的信；`,
      '它会像盲盒一样，随机寄到另一位参与者手中；',
      '你也将收到一封陌生人的实体信。',
    ],
  },
  {
    emoji: '✒\uFE0F',
    title: '真实笔触，复古还原',
    lines: [
      '每一封信都由人工手写，绝非打印；',
      '随机选用精美信纸，搭配复古信封；',
      '还有羽笺独有的纸墨香气。',
    ],
  },
]

export interface Notice {
  label: string
  text: string
}

export const NOTICES: readonly Notice[] = [
  { label: '关于隐私', text: '地址仅用于本次寄信，活动结束后即销毁；信件经人工审核，请勿写入微信号、手机号等私人联系方式。' },
  { label: '关于物流', text: '为保留慢邮的体验，我们选择挂号信寄送；如信件在途丢失、物流停滞超过 15 天，客服将补寄一封由邮局局长签名的纪念信，此外不作其他赔偿。' },
  { label: '关于承诺', text: '活动完全免费，唯一的门槛是信任：请填写准确、可送达的地址，并愿意在收信后公开分享。' },
  { label: '关于回信', text: '每封信的落款处都附有写信人的 Quillo ID，想回信时，在 App 内搜索该 ID 即可。' },
]
