/**
 * Common surnames and the index letter the recipient list files them under, one row per
 * letter. A surname's letter wins over the letter of its code-point block.
 */
export type SurnameInitialRow = readonly [letter: string, surnames: string]

export const surnameInitials: readonly SurnameInitialRow[] = [
  ['A', '安艾敖鞍昂阿'],
  ['B', '白包毕卜薄边别班鲍步'],
  ['C', '陈程崔曹蔡常车成春'],
  ['D', '丁董杜邓戴段窦邸狄刁'],
  ['F', '范方冯傅费樊房符封凤'],
  ['G', '高郭龚顾关甘葛耿宫古'],
  ['H', '黄胡何韩侯洪贺华霍郝'],
  ['J', '江金贾姜蒋焦纪季简晋'],
  ['L', '李刘林梁廖罗陆吕卢路'],
  ['M', '马毛孟莫苗穆梅闵米'],
  ['N', '倪聂牛宁南年农那能娜'],
  ['O', '欧区'],
  ['P', '潘彭裴皮平蒲濮朴庞浦'],
  ['Q', '钱秦邱齐乔祁戚强覃曲'],
  ['R', '任阮饶容荣冉芮瑞汝'],
  ['S', '孙宋苏沈石史邵施盛司'],
  ['T', '田唐谭汤陶童涂屠滕谈'],
  ['W', '无王吴武五我文万为外'],
  ['X', '徐许谢夏肖熊薛辛项向'],
  ['Y', '杨叶于余袁姚严易尹游'],
  ['Z', '张赵周朱郑钟曾左邹庄'],
]
