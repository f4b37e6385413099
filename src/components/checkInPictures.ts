/** The pictures of the check-in widget, by the "/static/..." names the app's data uses. */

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

// Our drawings of those names (a ".png" name finds its ".svg").
const drawn = import.meta.glob(['../static/images/common/*.svg', '../static/images/icon/*.svg', '../static/svg/close-icon.svg'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>
const byName = new Map(Object.entries(drawn).map(([file, url]) => [file.replace(/^\.\.\/static\//, '').replace(/\.svg$/, ''), url]))

/** The drawn file of a "/static/..." name; '' when there is none. */
export function drawnPicture(path: string): string {
  return byName.get(path.replace(/^\/static\//, '').replace(/\.(?:png|svg)$/, '')) ?? ''
}
