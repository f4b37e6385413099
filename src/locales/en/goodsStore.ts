/**
 * Holds the English store texts: tab names, product tags and the empty-list message.
 */
export default {
  noGoods: 'No products',
  tabs: {
    all: 'All',
    series: 'Series',
    stamps: 'Stamps',
    papers: 'Papers',
    postcards: 'Postcards',
  },
  tags: {
    limited: 'Limited',
    rare: 'Rare',
    festival: 'Festival',
  },
}
