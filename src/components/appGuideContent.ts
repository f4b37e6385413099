/**
 * The guidebook the usage guide shows: the same text in both UI languages, Chinese with English
 * section subtitles. Ours to word; the form is fixed (an introduction, five numbered sections of
 * a paragraph and bullets, a closing wish).
 */

export interface GuideBullet {
  title: string
  description: string
  /**
   * Optional and used by a single bullet so far, the one on stamps, so a reader of this type has
   * to cope with its absence.
   */
  subBullets?: string[]
}

export interface GuideSection {
  /**
   * Ready-made text such as '01', not worked out from the position: inserting or moving a section
   * means renumbering the others by hand.
   */
  number: string
  title: string
  subtitle: string
  /**
   * A list, although each section holds one paragraph at present; more can be added without
   * changing the type.
   */
  paragraphs: string[]
  bullets: GuideBullet[]
}

export const GUIDE_TITLE = '羽笺 Quillo Letter：居民漫游指南'
export const GUIDE_SUBTITLE = 'The Quillo Guidebook: Reclaiming the Art of Waiting'

/**
 * One entry per paragraph, in reading order.
 */
export const guideIntroduction: readonly string[] = [
  '远道而来的旅人，你好。欢迎在羽笺落脚，这里的风走得慢一些，信也是。',
  '这里没有秒回，没有让人坐立不安的未读红点，也没有为了迎合算法而精心修饰的自拍。',
  '这里有纸张的纹理，有落笔前的犹豫，有一段值得期待的、漫长的等待。',
  '我们把节奏交还给你：写一封信，寄向远方，然后安心地去过自己的日子。',
  '这本小小的指南，是我们与你之间的一份约定。读完它，你便是这座小镇的居民了。',
]

/**
 * The readonly type guards the outer list at compile time but not the paragraphs and bullets
 * inside, which all users of this constant share. Several bullets state app behaviour as fact,
 * such as delivery time growing with distance or a sent letter still being recallable, so a change
 * there has to be carried into these texts by hand.
 */
export const guideSections: readonly GuideSection[] = [
  {
    number: '01',
    title: '慢，是一种特权',
    subtitle: 'Slowness Is a Privilege',
    paragraphs: ['在羽笺，每一封信都要真正地走过一段路。我们相信，距离会让字句变得更有分量。'],
    bullets: [
      { title: '距离是真实的', description: '信件按照你与对方之间真实的地理距离投递，近则数小时，远则数日。' },
      { title: '等待是必要的', description: '信在路上的时间，是情绪沉淀、心意发酵的时间。' },
      { title: '免于被催促', description: '读过的信不会催你回复，没有“已读”压力，你可以慢慢想好再写。' },
    ],
  },
  {
    number: '02',
    title: '书写的仪式感',
    subtitle: 'The Ritual of Writing',
    paragraphs: ['从挑选信纸到贴上邮票，每一步都是写给对方的一部分。'],
    bullets: [
      {
        title: '邮票决定读信的心情',
        description: '一枚邮票不只是邮资，它会为收信人铺好读信时的氛围。',
        subBullets: ['有的邮票带着一段声音，开信时轻轻响起', '有的邮票会发出微光，在夜里格外好看', '挑一枚合适的邮票，是寄信人的小心思'],
      },
      { title: '认真落笔', description: '虽然寄出后仍可撤回，但信纸和邮票都是你一点点收集来的珍藏，请郑重地写下每一封。' },
    ],
  },
  {
    number: '03',
    title: '社区公约',
    subtitle: 'The Community Code',
    paragraphs: ['小镇的温度，靠每一位居民一起守护。'],
    bullets: [
      { title: '真诚回应漂流信', description: '收到漂流而来的信，请真诚地回一封；若不想回复，也请温柔地把它放回去。' },
      { title: '不索要即时联系方式', description: '请不要向笔友索要即时通讯账号或手机号，让交流留在信里。' },
      { title: '举报不友善的内容', description: '遇到广告、敌意或骚扰，请使用举报功能告诉我们，我们会认真处理。' },
    ],
  },
  {
    number: '04',
    title: '收藏，而非消费',
    subtitle: 'Collection over Consumption',
    paragraphs: ['在这里拥有的每一件小物，都记录着你走过的路。'],
    bullets: [
      { title: '邮票是旅途的徽章', description: '你收到、寄出、集齐的邮票，会成为你独一无二的旅行纪念。' },
      { title: '珍藏可以传递', description: '购买的信纸和特别邮票会一直留在你的集邮册里，也可以作为礼物送给笔友。' },
    ],
  },
  {
    number: '05',
    title: '我们的承诺',
    subtitle: 'Our Promise',
    paragraphs: ['作为小镇的建造者，我们也向你许下几句承诺。'],
    bullets: [
      { title: '不偷看信件', description: '你的信只属于你和收信人，我们不会阅读其中的内容。' },
      { title: '不打扰', description: '没有营销推送，也没有铺天盖地的通知红点。' },
      { title: '长久陪伴', description: '我们希望羽笺是一处可以停留几十年的地方，并为此认真经营。' },
    ],
  },
]

/**
 * Kept apart from the sections, so a section added at the end of the list cannot push it out of
 * last place.
 */
export const guideClosing = '愿你在这里写下的每一封信，都能被温柔地收下。欢迎回家。'
