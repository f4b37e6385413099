import type { RefusalTable } from './text'

/** What a user holds and shows: items, the stamp album, badges. */
export const holdings = {
  assetType: { zh: '物品类型不正确', en: 'Unknown asset type (assetType must be 1, 2, 3 or 5)' },
  albumHidden: { zh: '对方未公开集邮册', en: 'This user does not show their album' },
  albumNotFound: { zh: '集邮册不存在', en: 'Album not found' },
  badgesHidden: { zh: '对方未公开徽章', en: 'This user does not show their badges' },
  noAchievement: { zh: '没有这个成就', en: 'No such achievement' },
} satisfies RefusalTable
