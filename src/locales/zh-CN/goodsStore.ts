/**
 * Wording for the shop: category tabs, item tags and the empty text.
 */
export default {
  noGoods: '暂无商品',
  tabs: {
    all: '全部',
    series: '系列',
    stamps: '邮票',
    papers: '信纸',
    postcards: '明信片',
  },
  tags: {
    limited: '限时',
    rare: '稀有',
    festival: '节日',
  },
}
