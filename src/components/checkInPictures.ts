/** The pictures of the check-in widget, by the "/static/..." names the picture resolver maps. */

export const GIFT_PICTURE = '/static/images/common/gift.png'
export const OPENED_GIFT_PICTURE = '/static/images/common/openedGift.png'
export const CLOSE_ICON = '/static/svg/close-icon.svg'

/** Reward pictures by asset type; any other type shows the card. */
const REWARD_PICTURES: Readonly<Record<number, string>> = Object.freeze({
  100: '/static/images/icon/feather.png',
  1: '/static/images/icon/stamp.png',
  2: '/static/images/icon/letterPaper.png',
  3: '/static/images/icon/postcard.png',
  4: '/static/images/icon/blindBox.png',
})
const OTHER_REWARD_PICTURE = '/static/images/icon/card.png'

export function rewardPicture(assetType: number): string {
  return REWARD_PICTURES[assetType] ?? OTHER_REWARD_PICTURE
}
