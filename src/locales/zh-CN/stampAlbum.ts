export default {
  title: '集邮册',
  stampsCount: '枚邮票',
  noStampSeries: '暂无邮票系列',
  unknownCollectTime: '未知收集时间',
  noDescription: '暂无描述',
}
