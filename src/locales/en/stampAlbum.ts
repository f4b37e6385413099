/**
 * Holds the English stamp-album texts; `stampsCount` is only the unit, without a number.
 */
export default {
  title: 'Stamp Album',
  stampsCount: 'stamps',
  noStampSeries: 'No stamp series available',
  unknownCollectTime: 'Unknown collection time',
  noDescription: 'No description',
}
