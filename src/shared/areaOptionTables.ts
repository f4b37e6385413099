/**
 * The place tables, both languages at once. A country's text has a region a line:
 * "中文|English = place, place, …", each name "中文|English"; a side left empty is a name only the
 * other language's table has. A region line without "=" is followed by indented
 * "area = towns" lines (the United Kingdom's counties and council areas).
 */

export interface CountryText {
  /**
   * Same two-sided form as the places: the part before the bar is Chinese, the part after it
   * English, so '日本|Japan' holds 日本 and Japan. Each of the five entries fills both sides, unlike
   * some region and place names further down. The bar is the only thing that marks where one
   * language ends, so it can't appear inside a name.
   */
  name: string
  /**
   * Line breaks and leading spaces carry meaning here. The text opens with a newline and closes
   * with one, so splitting it on newlines yields an empty first and last piece that is not a
   * region. Commas separate places only to the right of "=": "Armagh City, Banbridge and
   * Craigavon" is one area name, so "=" has to be found before splitting on commas. A one-sided
   * name keeps its bar: "哥伦比亚特区|" has no English, nor do its four places. California lists 15
   * places in Chinese but 10 in English, as its last five have an empty right side.
   */
  regions: string
}

/**
 * Names are unique neither across countries nor across regions, so a place is identified only
 * together with its country and region: Suzhou is 苏州市 under Jiangsu and 宿州市 under Anhui, and
 * Georgetown is in both Delaware and Kentucky. United Kingdom towns need their area too, since
 * Newport is listed under both Isle of Wight and Shropshire's neighbouring style of entry in
 * Wales. The readonly type blocks adding, removing or replacing entries at compile time, but it
 * doesn't freeze the array at run time, and the fields of each entry remain assignable.
 */
export const PLACE_TEXTS: readonly CountryText[] = [
  {
    name: '中国|China',
    regions: `
北京市|Beijing = 东城区|Dongcheng, 西城区|Xicheng, 朝阳区|Chaoyang, 丰台区|Fengtai, 石景山区|Shijingshan, 海淀区|Haidian, 门头沟区|Mentougou, 房山区|Fangshan, 通州区|Tongzhou, 顺义区|Shunyi, 昌平区|Changping, 大兴区|Daxing, 怀柔区|Huairou, 平谷区|Pinggu, 密云区|Miyun, 延庆区|Yanqing
天津市|Tianjin = 和平区|Heping, 河东区|Hedong, 河西区|Hexi, 南开区|Nankai, 河北区|Hebei, 红桥区|Hongqiao, 东丽区|Dongli, 西青区|Xiqing, 津南区|Jinnan, 北辰区|Beichen, 武清区|Wuqing, 宝坻区|Baodi, 滨海新区|Binhai, 宁河区|Ninghe, 静海区|Jinghai, 蓟州区|Jizhou
河北省|Hebei = 石家庄市|Shijiazhuang, 唐山市|Tangshan, 秦皇岛市|Qinhuangdao, 邯郸市|Handan, 邢台市|Xingtai, 保定市|Baoding, 张家口市|Zhangjiakou, 承德市|Chengde, 沧州市|Cangzhou, 廊坊市|Langfang, 衡水市|Hengshui
山西省|Shanxi = 太原市|Taiyuan, 大同市|Datong, 阳泉市|Yangquan, 长治市|Changzhi, 晋城市|Jincheng, 朔州市|Shuozhou, 晋中市|Jinzhong, 运城市|Yuncheng, 忻州市|Xinzhou, 临汾市|Linfen, 吕梁市|Lvliang
内蒙古自治区|Inner Mongolia = 呼和浩特市|Hohhot, 包头市|Baotou, 乌海市|Wuhai, 赤峰市|Chifeng, 通辽市|Tongliao, 鄂尔多斯市|Ordos, 呼伦贝尔市|Hulunbuir, 巴彦淖尔市|Bayannur, 乌兰察布市|Ulanqab, 兴安盟|Hinggan League, 锡林郭勒盟|Xilingol League, 阿拉善盟|Alxa League
辽宁省|Liaoning = 沈阳市|Shenyang, 大连市|Dalian, 鞍山市|Anshan, 抚顺市|Fushun, 本溪市|Benxi, 丹东市|Dandong, 锦州市|Jinzhou, 营口市|Yingkou, 阜新市|Fuxin, 辽阳市|Liaoyang, 盘锦市|Panjin, 铁岭市|Tieling, 朝阳市|Chaoyang, 葫芦岛市|Huludao
吉林省|Jilin = 长春市|Changchun, 吉林市|Jilin, 四平市|Siping, 辽源市|Liaoyuan, 通化市|Tonghua, 白山市|Baishan, 松原市|Songyuan, 白城市|Baicheng, 延边朝鲜族自治州|Yanbian Korean Autonomous Prefecture
黑龙江省|Heilongjiang = 哈尔滨市|Harbin, 齐齐哈尔市|Qiqihar, 鸡西市|Jixi, 鹤岗市|Hegang, 双鸭山市|Shuangyashan, 大庆市|Daqing, 伊春市|Yichun, 佳木斯市|Jiamusi, 七台河市|Qitaihe, 牡丹江市|Mudanjiang, 黑河市|Heihe, 绥化市|Suihua, 大兴安岭地区|Daxing'anling Prefecture
上海市|Shanghai = 黄浦区|Huangpu, 徐汇区|Xuhui, 长宁区|Changning, 静安区|Jing'an, 普陀区|Putuo, 虹口区|Hongkou, 杨浦区|Yangpu, 闵行区|Minhang, 宝山区|Baoshan, 嘉定区|Jiading, 浦东新区|Pudong, 金山区|Jinshan, 松江区|Songjiang, 青浦区|Qingpu, 奉贤区|Fengxian, 崇明区|Chongming
江苏省|Jiangsu = 南京市|Nanjing, 无锡市|Wuxi, 徐州市|Xuzhou, 常州市|Changzhou, 苏州市|Suzhou, 南通市|Nantong, 连云港市|Lianyungang, 淮安市|Huai'an, 盐城市|Yancheng, 扬州市|Yangzhou, 镇江市|Zhenjiang, 泰州市|Taizhou, 宿迁市|Suqian
浙江省|Zhejiang = 杭州市|Hangzhou, 宁波市|Ningbo, 温州市|Wenzhou, 嘉兴市|Jiaxing, 湖州市|Huzhou, 绍兴市|Shaoxing, 金华市|Jinhua, 衢州市|Quzhou, 舟山市|Zhoushan, 台州市|Taizhou, 丽水市|Lishui
安徽省|Anhui = 合肥市|Hefei, 芜湖市|Wuhu, 蚌埠市|Bengbu, 淮南市|Huainan, 马鞍山市|Ma'anshan, 淮北市|Huaibei, 铜陵市|Tongling, 安庆市|Anqing, 黄山市|Huangshan, 滁州市|Chuzhou, 阜阳市|Fuyang, 宿州市|Suzhou, 六安市|Lu'an, 亳州市|Bozhou, 池州市|Chizhou, 宣城市|Xuancheng
福建省|Fujian = 福州市|Fuzhou, 厦门市|Xiamen, 莆田市|Putian, 三明市|Sanming, 泉州市|Quanzhou, 漳州市|Zhangzhou, 南平市|Nanping, 龙岩市|Longyan, 宁德市|Ningde
江西省|Jiangxi = 南昌市|Nanchang, 景德镇市|Jingdezhen, 萍乡市|Pingxiang, 九江市|Jiujiang, 新余市|Xinyu, 鹰潭市|Yingtan, 赣州市|Ganzhou, 吉安市|Ji'an, 宜春市|Yichun, 抚州市|Fuzhou, 上饶市|Shangrao
山东省|Shandong = 济南市|Jinan, 青岛市|Qingdao, 淄博市|Zibo, 枣庄市|Zaozhuang, 东营市|Dongying, 烟台市|Yantai, 潍坊市|Weifang, 济宁市|Jining, 泰安市|Tai'an, 威海市|Weihai, 日照市|Rizhao, 临沂市|Linyi, 德州市|Dezhou, 聊城市|Liaocheng, 滨州市|Binzhou, 菏泽市|Heze
河南省|Henan = 郑州市|Zhengzhou, 开封市|Kaifeng, 洛阳市|Luoyang, 平顶山市|Pingdingshan, 安阳市|Anyang, 鹤壁市|Hebi, 新乡市|Xinxiang, 焦作市|Jiaozuo, 濮阳市|Puyang, 许昌市|Xuchang, 漯河市|Luohe, 三门峡市|Sanmenxia, 南阳市|Nanyang, 商丘市|Shangqiu, 信阳市|Xinyang, 周口市|Zhoukou, 驻马店市|Zhumadian, 济源市|Jiyuan
湖北省|Hubei = 武汉市|Wuhan, 黄石市|Huangshi, 十堰市|Shiyan, 宜昌市|Yichang, 襄阳市|Xiangyang, 鄂州市|Ezhou, 荆门市|Jingmen, 孝感市|Xiaogan, 荆州市|Jingzhou, 黄冈市|Huanggang, 咸宁市|Xianning, 随州市|Suizhou, 恩施土家族苗族自治州|Enshi Tujia and Miao Autonomous Prefecture, 仙桃市|Xiantao, 潜江市|Qianjiang, 天门市|Tianmen, 神农架林区|Shennongjia Forestry District
湖南省|Hunan = 长沙市|Changsha, 株洲市|Zhuzhou, 湘潭市|Xiangtan, 衡阳市|Hengyang, 邵阳市|Shaoyang, 岳阳市|Yueyang, 常德市|Changde, 张家界市|Zhangjiajie, 益阳市|Yiyang, 郴州市|Chenzhou, 永州市|Yongzhou, 怀化市|Huaihua, 娄底市|Loudi, 湘西土家族苗族自治州|Xiangxi Tujia and Miao Autonomous Prefecture
广东省|Guangdong = 广州市|Guangzhou, 韶关市|Shaoguan, 深圳市|Shenzhen, 珠海市|Zhuhai, 汕头市|Shantou, 佛山市|Foshan, 江门市|Jiangmen, 湛江市|Zhanjiang, 茂名市|Maoming, 肇庆市|Zhaoqing, 惠州市|Huizhou, 梅州市|Meizhou, 汕尾市|Shanwei, 河源市|Heyuan, 阳江市|Yangjiang, 清远市|Qingyuan, 东莞市|Dongguan, 中山市|Zhongshan, 潮州市|Chaozhou, 揭阳市|Jieyang, 云浮市|Yunfu
广西壮族自治区|Guangxi = 南宁市|Nanning, 柳州市|Liuzhou, 桂林市|Guilin, 梧州市|Wuzhou, 北海市|Beihai, 防城港市|Fangchenggang, 钦州市|Qinzhou, 贵港市|Guigang, 玉林市|Yulin, 百色市|Baise, 贺州市|Hezhou, 河池市|Hechi, 来宾市|Laibin, 崇左市|Chongzuo
海南省|Hainan = 海口市|Haikou, 三亚市|Sanya, 三沙市|Sansha, 儋州市|Danzhou, 五指山市|Wuzhishan, 琼海市|Qionghai, 文昌市|Wenchang, 万宁市|Wanning, 东方市|Dongfang, 定安县|Ding'an County, 屯昌县|Tunchang County, 澄迈县|Chengmai County, 临高县|Lingao County, 白沙黎族自治县|Baisha Li Autonomous County, 昌江黎族自治县|Changjiang Li Autonomous County, 乐东黎族自治县|Ledong Li Autonomous County, 陵水黎族自治县|Lingshui Li Autonomous County, 保亭黎族苗族自治县|Baoting Li and Miao Autonomous County, 琼中黎族苗族自治县|Qiongzhong Li and Miao Autonomous County
重庆市|Chongqing = 万州区|Wanzhou, 涪陵区|Fuling, 渝中区|Yuzhong, 大渡口区|Dadukou, 江北区|Jiangbei, 沙坪坝区|Shapingba, 九龙坡区|Jiulongpo, 南岸区|Nan'an, 北碚区|Beibei, 綦江区|Qijiang, 大足区|Dazu, 渝北区|Yubei, 巴南区|Banan, 黔江区|Qianjiang, 长寿区|Changshou, 江津区|Jiangjin, 合川区|Hechuan, 永川区|Yongchuan, 南川区|Nanchuan, 璧山区|Bishan, 铜梁区|Tongliang, 潼南区|Tongnan, 荣昌区|Rongchang, 开州区|Kaizhou, 梁平区|Liangping, 武隆区|Wulong
四川省|Sichuan = 成都市|Chengdu, 自贡市|Zigong, 攀枝花市|Panzhihua, 泸州市|Luzhou, 德阳市|Deyang, 绵阳市|Mianyang, 广元市|Guangyuan, 遂宁市|Suining, 内江市|Neijiang, 乐山市|Leshan, 南充市|Nanchong, 眉山市|Meishan, 宜宾市|Yibin, 广安市|Guang'an, 达州市|Dazhou, 雅安市|Ya'an, 巴中市|Bazhong, 资阳市|Ziyang, 阿坝藏族羌族自治州|Ngawa Tibetan and Qiang Autonomous Prefecture, 甘孜藏族自治州|Garzê Tibetan Autonomous Prefecture, 凉山彝族自治州|Liangshan Yi Autonomous Prefecture
贵州省|Guizhou = 贵阳市|Guiyang, 六盘水市|Liupanshui, 遵义市|Zunyi, 安顺市|Anshun, 毕节市|Bijie, 铜仁市|Tongren, 黔西南布依族苗族自治州|Qianxinan Buyei and Miao Autonomous Prefecture, 黔东南苗族侗族自治州|Qiandongnan Miao and Dong Autonomous Prefecture, 黔南布依族苗族自治州|Qiannan Buyei and Miao Autonomous Prefecture
云南省|Yunnan = 昆明市|Kunming, 曲靖市|Qujing, 玉溪市|Yuxi, 保山市|Baoshan, 昭通市|Zhaotong, 丽江市|Lijiang, 普洱市|Pu'er, 临沧市|Lincang, 楚雄彝族自治州|Chuxiong Yi Autonomous Prefecture, 红河哈尼族彝族自治州|Honghe Hani and Yi Autonomous Prefecture, 文山壮族苗族自治州|Wenshan Zhuang and Miao Autonomous Prefecture, 西双版纳傣族自治州|Xishuangbanna Dai Autonomous Prefecture, 大理白族自治州|Dali Bai Autonomous Prefecture, 德宏傣族景颇族自治州|Dehong Dai and Jingpo Autonomous Prefecture, 怒江傈僳族自治州|Nujiang Lisu Autonomous Prefecture, 迪庆藏族自治州|Dêqên Tibetan Autonomous Prefecture
西藏自治区|Tibet = 拉萨市|Lhasa, 日喀则市|Shigatse, 昌都市|Chamdo, 林芝市|Nyingchi, 山南市|Shannan, 那曲市|Nagqu, 阿里地区|Ngari Prefecture
陕西省|Shaanxi = 西安市|Xi'an, 铜川市|Tongchuan, 宝鸡市|Baoji, 咸阳市|Xianyang, 渭南市|Weinan, 延安市|Yan'an, 汉中市|Hanzhong, 榆林市|Yulin, 安康市|Ankang, 商洛市|Shangluo
甘肃省|Gansu = 兰州市|Lanzhou, 嘉峪关市|Jiayuguan, 金昌市|Jinchang, 白银市|Baiyin, 天水市|Tianshui, 武威市|Wuwei, 张掖市|Zhangye, 平凉市|Pingliang, 酒泉市|Jiuquan, 庆阳市|Qingyang, 定西市|Dingxi, 陇南市|Longnan, 临夏回族自治州|Linxia Hui Autonomous Prefecture, 甘南藏族自治州|Gannan Tibetan Autonomous Prefecture
青海省|Qinghai = 西宁市|Xining, 海东市|Haidong, 海北藏族自治州|Haibei Tibetan Autonomous Prefecture, 黄南藏族自治州|Huangnan Tibetan Autonomous Prefecture, 海南藏族自治州|Hainan Tibetan Autonomous Prefecture, 果洛藏族自治州|Golog Tibetan Autonomous Prefecture, 玉树藏族自治州|Yushu Tibetan Autonomous Prefecture, 海西蒙古族藏族自治州|Haixi Mongol and Tibetan Autonomous Prefecture
宁夏回族自治区|Ningxia = 银川市|Yinchuan, 石嘴山市|Shizuishan, 吴忠市|Wuzhong, 固原市|Guyuan, 中卫市|Zhongwei
新疆维吾尔自治区|Xinjiang = 乌鲁木齐市|Urumqi, 克拉玛依市|Karamay, 吐鲁番市|Turpan, 哈密市|Hami, 昌吉回族自治州|Changji Hui Autonomous Prefecture, 博尔塔拉蒙古自治州|Bortala Mongol Autonomous Prefecture, 巴音郭楞蒙古自治州|Bayingolin Mongol Autonomous Prefecture, 阿克苏地区|Aksu Prefecture, 克孜勒苏柯尔克孜自治州|Kizilsu Kirghiz Autonomous Prefecture, 喀什地区|Kashgar Prefecture, 和田地区|Hotan Prefecture, 伊犁哈萨克自治州|Ili Kazakh Autonomous Prefecture, 塔城地区|Tacheng Prefecture, 阿勒泰地区|Altay Prefecture, 石河子市|Shihezi, 阿拉尔市|Aral, 图木舒克市|Tumxuk, 五家渠市|Wujiaqu
台湾省|Taiwan = 台北市|Taipei, 高雄市|Kaohsiung, 基隆市|Keelung, 台中市|Taichung, 台南市|Tainan, 新竹市|Hsinchu, 嘉义市|Chiayi
香港特别行政区|Hong Kong = 中西区|Central and Western, 湾仔区|Wan Chai, 东区|Eastern, 南区|Southern, 油尖旺区|Yau Tsim Mong, 深水埗区|Sham Shui Po, 九龙城区|Kowloon City, 黄大仙区|Wong Tai Sin, 观塘区|Kwun Tong, 荃湾区|Tsuen Wan, 屯门区|Tuen Mun, 元朗区|Yuen Long, 北区|North, 大埔区|Tai Po, 西贡区|Sai Kung, 沙田区|Sha Tin, 葵青区|Kwai Tsing, 离岛区|Islands
澳门特别行政区|Macao = 花地玛堂区|Our Lady of Fátima Parish, 花王堂区|St. Anthony Parish, 望德堂区|St. Lazarus Parish, 大堂区|Cathedral Parish, 风顺堂区|St. Lawrence Parish, 嘉模堂区|Our Lady of Carmel Parish, 路氹填海区|Cotai, 圣方济各堂区|St. Francis Xavier Parish
`,
  },
  {
    name: '日本|Japan',
    regions: `
北海道|Hokkaido = 札幌市|Sapporo, 函馆市|Hakodate, 小樽市|Otaru, 旭川市|Asahikawa, 室兰市|Muroran, 钏路市|Kushiro, 带广市|Obihiro, 北见市|Kitami, 夕张市|Yubari, 岩见泽市|Iwamizawa, 网走市|Abashiri, 留萌市|Rumoi, 苫小牧市|Tomakomai, 稚内市|Wakkanai, 美呗市|Bibai, 芦别市|Ashibetsu, 江别市|Ebetsu, 赤平市|Akabira, 纹别市|Monbetsu, 士别市|Shibetsu, 名寄市|Nayoro, 三笠市|Mikasa, 根室市|Nemuro, 千岁市|Chitose, 泷川市|Takikawa, 砂川市|Sunagawa, 歌志内市|Utashinai, 深川市|Fukagawa, 富良野市|Furano, 登别市|Noboribetsu, 惠庭市|Eniwa, 伊达市|Date, 北广岛市|Kitahiroshima, 石狩市|Ishikari, 北斗市|Hokuto
青森县|Aomori = 青森市|Aomori, 弘前市|Hirosaki, 八户市|Hachinohe, 黑石市|Kuroishi, 五所川原市|Goshogawara, 十和田市|Towada, 三泽市|Misawa, 陆奥市|Mutsu, 津轻市|Tsugaru, 平川市|Hirakawa
岩手县|Iwate = 盛冈市|Morioka, 宫古市|Miyako, 大船渡市|Ofunato, 花卷市|Hanamaki, 北上市|Kitakami, 久慈市|Kuji, 远野市|Tono, 一关市|Ichinoseki, 陆前高田市|Rikuzentakata, 釜石市|Kamaishi, 二户市|Ninohe, 八幡平市|Hachimantai, 奥州市|Oshu, 泷泽市|Takizawa
宫城县|Miyagi = 仙台市|Sendai, 石卷市|Ishinomaki, 盐釜市|Shiogama, 气仙沼市|Kesennuma, 白石市|Shiroishi, 名取市|Natori, 角田市|Kakuda, 多贺城市|Tagajo, 岩沼市|Iwanuma, 登米市|Tome, 栗原市|Kurihara, 东松岛市|Higashimatsushima, 大崎市|Osaki, 富谷市|Tomiya
秋田县|Akita = 秋田市|Akita, 能代市|Noshiro, 横手市|Yokote, 大馆市|Odate, 男鹿市|Oga, 汤泽市|Yuzawa, 鹿角市|Kazuno, 由利本庄市|Yurihonjo, 潟上市|Katagami, 大仙市|Daisen, 北秋田市|Kitaakita, 仙北市|Semboku, 仁贺保市|Nikaho
山形县|Yamagata = 山形市|Yamagata, 米泽市|Yonezawa, 鹤冈市|Tsuruoka, 酒田市|Sakata, 新庄市|Shinjo, 寒河江市|Sagae, 上山市|Kaminoyama, 村山市|Murayama, 长井市|Nagai, 天童市|Tendo, 东根市|Higashine, 尾花泽市|Obanazawa, 南阳市|Nan'yo
福岛县|Fukushima = 福岛市|Fukushima, 会津若松市|Aizuwakamatsu, 郡山市|Koriyama, 磐城市|Iwaki, 白河市|Shirakawa, 须贺川市|Sukagawa, 喜多方市|Kitakata, 相马市|Soma, 二本松市|Nihonmatsu, 田村市|Tamura, 南相马市|Minamisoma, 伊达市|Date, 本宫市|Motomiya
茨城县|Ibaraki = 水户市|Mito, 日立市|Hitachi, 土浦市|Tsuchiura, 古河市|Koga, 石冈市|Ishioka, 结城市|Yuki, 龙崎市|Ryugasaki, 下妻市|Shimotsuma, 常总市|Joso, 常陆太田市|Hitachiota, 高萩市|Takahagi, 北茨城市|Kitaibaraki, 笠间市|Kasama, 取手市|Toride, 牛久市|Ushiku, 筑波市|Tsukuba, 常陆那珂市|Hitachinaka, 鹿岛市|Kashima, 潮来市|Itako, 守谷市|Moriya, 常陆大宫市|Hitachiomiya, 那珂市|Naka, 筑西市|Chikusei, 坂东市|Bando, 稻敷市|Inashiki, 霞浦市|Kasumigaura, 樱川市|Sakuragawa, 神栖市|Kamisu, 行方市|Namegata, 鉾田市|Hokota, 筑波未来市|Tsukubamirai, 小美玉市|Omitama
栃木县|Tochigi = 宇都宫市|Utsunomiya, 足利市|Ashikaga, 栃木市|Tochigi, 佐野市|Sano, 鹿沼市|Kanuma, 日光市|Nikko, 小山市|Oyama, 真冈市|Moka, 大田原市|Otawara, 矢板市|Yaita, 那须盐原市|Nasushiobara, 樱市|Sakura, 那须乌山市|Nasukarasuyama, 下野市|Shimotsuke
群马县|Gunma = 前桥市|Maebashi, 高崎市|Takasaki, 桐生市|Kiryu, 伊势崎市|Isesaki, 太田市|Ota, 沼田市|Numata, 馆林市|Tatebayashi, 涩川市|Shibukawa, 藤冈市|Fujioka, 富冈市|Tomioka, 安中市|Annaka, 绿市|Midori
埼玉县|Saitama = 埼玉市|Saitama, 川越市|Kawagoe, 熊谷市|Kumagaya, 川口市|Kawaguchi, 行田市|Gyoda, 秩父市|Chichibu, 所泽市|Tokorozawa, 饭能市|Hanno, 加须市|Kazo, 本庄市|Honjo, 东松山市|Higashimatsuyama, 春日部市|Kasukabe, 狭山市|Sayama, 羽生市|Hanyu, 鸿巢市|Konosu, 深谷市|Fukaya, 上尾市|Ageo, 草加市|Soka, 越谷市|Koshigaya, 蕨市|Warabi, 户田市|Toda, 入间市|Iruma, 朝霞市|Asaka, 志木市|Shiki, 和光市|Wako, 新座市|Niiza, 桶川市|Okegawa, 久喜市|Kuki, 北本市|Kitamoto, 八潮市|Yashio, 富士见市|Fujimi, 三乡市|Misato, 莲田市|Hasuda, 坂户市|Sakado, 幸手市|Satte, 鹤岛市|Tsurugashima, 日高市|Hidaka, 吉川市|Yoshikawa, 富士见野市|Fujimino, 白冈市|Shiraoka
千叶县|Chiba = 千叶市|Chiba, 铫子市|Choshi, 市川市|Ichikawa, 船桥市|Funabashi, 馆山市|Tateyama, 木更津市|Kisarazu, 松户市|Matsudo, 野田市|Noda, 茂原市|Mobara, 成田市|Narita, 佐仓市|Sakura, 东金市|Togane, 旭市|Asahi, 习志野市|Narashino, 柏市|Kashiwa, 胜浦市|Katsuura, 市原市|Ichihara, 流山市|Nagareyama, 八千代市|Yachiyo, 我孙子市|Abiko, 鸭川市|Kamogawa, 镰谷市|Kamagaya, 君津市|Kimitsu, 富津市|Futtsu, 浦安市|Urayasu, 四街道市|Yotsukaido, 袖浦市|Sodegaura, 八街市|Yachimata, 印西市|Inzai, 白井市|Shiroi, 富里市|Tomisato, 南房总市|Minamiboso, 匝瑳市|Sosa, 香取市|Katori, 山武市|Sanmu, 夷隅市|Isumi, 大网白里市|Oamishirasato
东京都|Tokyo = 千代田区|Chiyoda, 中央区|Chuo, 港区|Minato, 新宿区|Shinjuku, 文京区|Bunkyo, 台东区|Taito, 墨田区|Sumida, 江东区|Koto, 品川区|Shinagawa, 目黑区|Meguro, 大田区|Ota, 世田谷区|Setagaya, 涩谷区|Shibuya, 中野区|Nakano, 杉并区|Suginami, 丰岛区|Toshima, 北区|Kita, 荒川区|Arakawa, 板桥区|Itabashi, 练马区|Nerima, 足立区|Adachi, 葛饰区|Katsushika, 江户川区|Edogawa
神奈川县|Kanagawa = 横滨市|Yokohama, 川崎市|Kawasaki, 相模原市|Sagamihara, 横须贺市|Yokosuka, 平冢市|Hiratsuka, 镰仓市|Kamakura, 藤泽市|Fujisawa, 小田原市|Odawara, 茅崎市|Chigasaki, 逗子市|Zushi, 三浦市|Miura, 秦野市|Hadano, 厚木市|Atsugi, 大和市|Yamato, 伊势原市|Isehara, 海老名市|Ebina, 座间市|Zama, 南足柄市|Minamiashigara, 绫濑市|Ayase
新潟县|Niigata = 新潟市|Niigata, 长冈市|Nagaoka, 三条市|Sanjo, 柏崎市|Kashiwazaki, 新发田市|Shibata, 小千谷市|Ojiya, 加茂市|Kamo, 十日町市|Tokamachi, 见附市|Mitsuke, 村上市|Murakami, 燕市|Tsubame, 糸鱼川市|Itoigawa, 妙高市|Myoko, 五泉市|Gosen, 上越市|Joetsu, 阿贺野市|Agano, 佐渡市|Sado, 鱼沼市|Uonuma, 南鱼沼市|Minamiuonuma, 胎内市|Tainai
富山县|Toyama = 富山市|Toyama, 高冈市|Takaoka, 鱼津市|Uozu, 冰见市|Himi, 滑川市|Namerikawa, 黑部市|Kurobe, 砺波市|Tonami, 小矢部市|Oyabe, 南砺市|Nanto, 射水市|Imizu
石川县|Ishikawa = 金泽市|Kanazawa, 七尾市|Nanao, 小松市|Komatsu, 轮岛市|Wajima, 珠洲市|Suzu, 加贺市|Kaga, 羽咋市|Hakui, 河北市|Kahoku, 白山市|Hakusan, 能美市|Nomi, 野野市|Nonoichi
福井县|Fukui = 福井市|Fukui, 敦贺市|Tsuruga, 小浜市|Obama, 大野市|Ono, 胜山市|Katsuyama, 鲭江市|Sabae, 芦原市|Awara, 越前市|Echizen, 坂井市|Sakai
山梨县|Yamanashi = 甲府市|Kofu, 富士吉田市|Fujiyoshida, 都留市|Tsuru, 山梨市|Yamanashi, 大月市|Otsuki, 韮崎市|Nirasaki, 南阿尔卑斯市|Minami-Alps, 北杜市|Hokuto, 甲斐市|Kai, 笛吹市|Fuefuki, 上野原市|Uenohara, 甲州市|Koshu, 中央市|Chuo
长野县|Nagano = 长野市|Nagano, 松本市|Matsumoto, 上田市|Ueda, 冈谷市|Okaya, 饭田市|Iida, 诹访市|Suwa, 须坂市|Suzaka, 小诸市|Komoro, 伊那市|Ina, 驹根市|Komagane, 中野市|Nakano, 大町市|Omachi, 饭山市|Iiyama, 茅野市|Chino, 盐尻市|Shiojiri, 佐久市|Saku, 千曲市|Chikuma, 东御市|Tomi, 安昙野市|Azumino
岐阜县|Gifu = 岐阜市|Gifu, 大垣市|Ogaki, 高山市|Takayama, 多治见市|Tajimi, 关市|Seki, 中津川市|Nakatsugawa, 美浓市|Mino, 瑞浪市|Mizunami, 羽岛市|Hashima, 惠那市|Ena, 美浓加茂市|Minokamo, 土岐市|Toki, 各务原市|Kakamigahara, 可儿市|Kani, 山县市|Yamagata, 瑞穗市|Mizuho, 飞驒市|Hida, 本巢市|Motosu, 郡上市|Gujo, 下吕市|Gero, 海津市|Kaizu
静冈县|Shizuoka = 静冈市|Shizuoka, 滨松市|Hamamatsu, 沼津市|Numazu, 热海市|Atami, 三岛市|Mishima, 富士宫市|Fujinomiya, 伊东市|Ito, 岛田市|Shimada, 富士市|Fuji, 磐田市|Iwata, 烧津市|Yaizu, 挂川市|Kakegawa, 藤枝市|Fujieda, 御殿场市|Gotemba, 袋井市|Fukuroi, 下田市|Shimoda, 裾野市|Susono, 湖西市|Kosai, 伊豆市|Izu, 御前崎市|Omaezaki, 菊川市|Kikugawa, 伊豆之国市|Izunokuni, 牧之原市|Makinohara
爱知县|Aichi = 名古屋市|Nagoya, 丰桥市|Toyohashi, 冈崎市|Okazaki, 一宫市|Ichinomiya, 濑户市|Seto, 半田市|Handa, 春日井市|Kasugai, 丰川市|Toyokawa, 津岛市|Tsushima, 碧南市|Hekinan, 刈谷市|Kariya, 丰田市|Toyota, 安城市|Anjo, 西尾市|Nishio, 蒲郡市|Gamagori, 犬山市|Inuyama, 常滑市|Tokoname, 江南市|Konan, 小牧市|Komaki, 稻泽市|Inazawa, 新城市|Shinshiro, 东海市|Tokai, 大府市|Obu, 知多市|Chita, 知立市|Chiryu, 尾张旭市|Owariasahi, 高滨市|Takahama, 岩仓市|Iwakura, 丰明市|Toyoake, 日进市|Nisshin, 田原市|Tahara, 爱西市|Aisai, 清须市|Kiyosu, 北名古屋市|Kitanagoya, 弥富市|Yatomi, 三好市|Miyoshi, 阿马市|Ama, 长久手市|Nagakute
三重县|Mie = 津市|Tsu, 四日市市|Yokkaichi, 伊势市|Ise, 松阪市|Matsusaka, 桑名市|Kuwana, 铃鹿市|Suzuka, 名张市|Nabari, 尾鹫市|Owase, 龟山市|Kameyama, 鸟羽市|Toba, 熊野市|Kumano, 伊贺市|Iga, 志摩市|Shima, 因部市|Inabe
滋贺县|Shiga = 大津市|Otsu, 彦根市|Hikone, 长滨市|Nagahama, 近江八幡市|Omihachiman, 草津市|Kusatsu, 守山市|Moriyama, 栗东市|Ritto, 甲贺市|Koka, 野洲市|Yasu, 湖南市|Konan, 高岛市|Takashima, 东近江市|Higashiomi, 米原市|Maibara
京都府|Kyoto = 京都市|Kyoto, 福知山市|Fukuchiyama, 舞鹤市|Maizuru, 绫部市|Ayabe, 宇治市|Uji, 宫津市|Miyazu, 龟冈市|Kameoka, 城阳市|Joyo, 向日市|Muko, 长冈京市|Nagaokakyo, 八幡市|Yawata, 京田边市|Kyotanabe, 京丹后市|Kyotango, 南丹市|Nantan, 木津川市|Kizugawa
大阪府|Osaka = 大阪市|Osaka, 堺市|Sakai, 岸和田市|Kishiwada, 丰中市|Toyonaka, 池田市|Ikeda, 吹田市|Suita, 泉大津市|Izumiotsu, 高槻市|Takatsuki, 贝冢市|Kaizuka, 守口市|Moriguchi, 枚方市|Hirakata, 茨木市|Ibaraki, 八尾市|Yao, 泉佐野市|Izumisano, 富田林市|Tondabayashi, 寝屋川市|Neyagawa, 河内长野市|Kawachinagano, 松原市|Matsubara, 大东市|Daito, 和泉市|Izumi, 箕面市|Minoh, 柏原市|Kashiwara, 羽曳野市|Habikino, 门真市|Kadoma, 摄津市|Settsu, 高石市|Takaishi, 藤井寺市|Fujiidera, 东大阪市|Higashiosaka, 泉南市|Sennan, 四条畷市|Shijonawate, 交野市|Katano, 大阪狭山市|Osakasayama, 阪南市|Hannan
兵库县|Hyogo = 神户市|Kobe, 姬路市|Himeji, 尼崎市|Amagasaki, 明石市|Akashi, 西宫市|Nishinomiya, 洲本市|Sumoto, 芦屋市|Ashiya, 伊丹市|Itami, 相生市|Aioi, 丰冈市|Toyooka, 加古川市|Kakogawa, 赤穗市|Ako, 西脇市|Nishiwaki, 宝冢市|Takarazuka, 三木市|Miki, 高砂市|Takasago, 川西市|Kawanishi, 小野市|Ono, 三田市|Sanda, 加西市|Kasai, 丹波筱山市|Tambasasayama, 养父市|Yabu, 丹波市|Tamba, 南淡路市|Minamiawaji, 朝来市|Asago, 淡路市|Awaji, 宍粟市|Shiso, 加东市|Kato, 龙野市|Tatsuno
奈良县|Nara = 奈良市|Nara, 大和高田市|Yamatotakada, 大和郡山市|Yamatokoriyama, 天理市|Tenri, 橿原市|Kashihara, 樱井市|Sakurai, 五条市|Gojo, 御所市|Gose, 生驹市|Ikoma, 香芝市|Kashiba, 葛城市|Katsuragi, 宇陀市|Uda
和歌山县|Wakayama = 和歌山市|Wakayama, 海南市|Kainan, 桥本市|Hashimoto, 有田市|Arida, 御坊市|Gobo, 田边市|Tanabe, 新宫市|Shingu, 纪之川市|Kinokawa, 岩出市|Iwade
鸟取县|Tottori = 鸟取市|Tottori, 米子市|Yonago, 仓吉市|Kurayoshi, 境港市|Sakaiminato
岛根县|Shimane = 松江市|Matsue, 滨田市|Hamada, 出云市|Izumo, 益田市|Masuda, 大田市|Oda, 安来市|Yasugi, 江津市|Gotsu, 云南市|Unnan
冈山县|Okayama = 冈山市|Okayama, 仓敷市|Kurashiki, 津山市|Tsuyama, 玉野市|Tamano, 笠冈市|Kasaoka, 井原市|Ibara, 总社市|Soja, 高梁市|Takahashi, 新见市|Niimi, 备前市|Bizen, 濑户内市|Setouchi, 赤磐市|Akaiwa, 真庭市|Maniwa, 美作市|Mimasaka, 浅口市|Asakuchi
广岛县|Hiroshima = 广岛市|Hiroshima, 吴市|Kure, 竹原市|Takehara, 三原市|Mihara, 尾道市|Onomichi, 福山市|Fukuyama, 府中市|Fuchu, 三次市|Miyoshi, 庄原市|Shobara, 大竹市|Otake, 东广岛市|Higashihiroshima, 廿日市市|Hatsukaichi, 安艺高田市|Akitakata, 江田岛市|Etajima
山口县|Yamaguchi = 下关市|Shimonoseki, 宇部市|Ube, 山口市|Yamaguchi, 萩市|Hagi, 防府市|Hofu, 下松市|Kudamatsu, 岩国市|Iwakuni, 光市|Hikari, 长门市|Nagato, 柳井市|Yanai, 美祢市|Mine, 周南市|Shunan, 山阳小野田市|San'yo-Onoda
德岛县|Tokushima = 德岛市|Tokushima, 鸣门市|Naruto, 小松岛市|Komatsushima, 阿南市|Anan, 吉野川市|Yoshinogawa, 阿波市|Awa, 美马市|Mima, 三好市|Miyoshi
香川县|Kagawa = 高松市|Takamatsu, 丸龟市|Marugame, 坂出市|Sakaide, 善通寺市|Zentsuji, 观音寺市|Kan'onji, 赞岐市|Sanuki, 东香川市|Higashikagawa, 三丰市|Mitoyo
爱媛县|Ehime = 松山市|Matsuyama, 今治市|Imabari, 宇和岛市|Uwajima, 八幡滨市|Yawatahama, 新居滨市|Niihama, 西条市|Saijo, 大洲市|Ozu, 伊予市|Iyo, 四国中央市|Shikokuchuo, 西予市|Seiyo, 东温市|Toon
高知县|Kochi = 高知市|Kochi, 室户市|Muroto, 安艺市|Aki, 南国市|Nankoku, 土佐市|Tosa, 须崎市|Susaki, 宿毛市|Sukumo, 土佐清水市|Tosashimizu, 四万十市|Shimanto, 香南市|Konan, 香美市|Kami
福冈县|Fukuoka = 北九州市|Kitakyushu, 福冈市|Fukuoka, 大牟田市|Omuta, 久留米市|Kurume, 直方市|Nogata, 饭冢市|Iizuka, 田川市|Tagawa, 柳川市|Yanagawa, 八女市|Yame, 筑后市|Chikugo, 大川市|Okawa, 行桥市|Yukuhashi, 丰前市|Buzen, 中间市|Nakama, 小郡市|Ogori, 筑紫野市|Chikushino, 春日市|Kasuga, 大野城市|Onojo, 宗像市|Munakata, 太宰府市|Dazaifu, 古贺市|Koga, 福津市|Fukutsu, 浮羽市|Ukiha, 宫若市|Miyawaka, 嘉麻市|Kama, 朝仓市|Asakura, 美山市|Miyama, 糸岛市|Itoshima, 那珂川市|Nakagawa
佐贺县|Saga = 佐贺市|Saga, 唐津市|Karatsu, 鸟栖市|Tosu, 多久市|Taku, 伊万里市|Imari, 武雄市|Takeo, 鹿岛市|Kashima, 小城市|Ogi, 嬉野市|Ureshino, 神埼市|Kanzaki
长崎县|Nagasaki = 长崎市|Nagasaki, 佐世保市|Sasebo, 岛原市|Shimabara, 谏早市|Isahaya, 大村市|Omura, 平户市|Hirado, 松浦市|Matsuura, 对马市|Tsushima, 壹岐市|Iki, 五岛市|Goto, 西海市|Saikai, 云仙市|Unzen, 南岛原市|Minamishimabara
熊本县|Kumamoto = 熊本市|Kumamoto, 八代市|Yatsushiro, 人吉市|Hitoyoshi, 荒尾市|Arao, 水俣市|Minamata, 玉名市|Tamana, 山鹿市|Yamaga, 菊池市|Kikuchi, 宇土市|Uto, 上天草市|Kamiamakusa, 宇城市|Uki, 阿苏市|Aso, 天草市|Amakusa, 合志市|Koshi
大分县|Oita = 大分市|Oita, 别府市|Beppu, 中津市|Nakatsu, 日田市|Hita, 佐伯市|Saiki, 臼杵市|Usuki, 津久见市|Tsukumi, 竹田市|Taketa, 丰后高田市|Bungotakada, 杵筑市|Kitsuki, 宇佐市|Usa, 丰后大野市|Bungo-ono, 由布市|Yufu, 国东市|Kunisaki
宫崎县|Miyazaki = 宫崎市|Miyazaki, 都城市|Miyakonojo, 延冈市|Nobeoka, 日南市|Nichinan, 小林市|Kobayashi, 日向市|Hyuga, 串间市|Kushima, 西都市|Saito, 虾野市|Ebino
鹿儿岛县|Kagoshima = 鹿儿岛市|Kagoshima, 鹿屋市|Kanoya, 枕崎市|Makurazaki, 阿久根市|Akune, 出水市|Izumi, 指宿市|Ibusuki, 西之表市|Nishinoomote, 垂水市|Tarumizu, 萨摩川内市|Satsumasendai, 日置市|Hioki, 曾於市|Soo, 雾岛市|Kirishima, 一木串木野市|Ichikikushikino, 南萨摩市|Minamisatsuma, 志布志市|Shibushi, 奄美市|Amami, 南九州市|Minamikyushu, 伊佐市|Isa, 姶良市|Aira
冲绳县|Okinawa = 那霸市|Naha, 宜野湾市|Ginowan, 石垣市|Ishigaki, 浦添市|Urasoe, 名护市|Nago, 糸满市|Itoman, 冲绳市|Okinawa, 丰见城市|Tomigusuku, 宇流麻市|Uruma, 宫古岛市|Miyakojima, 南城市|Nanjo
`,
  },
  {
    name: '韩国|South Korea',
    regions: `
首尔特别市|Seoul = 钟路区|Jongno-gu, 中区|Jung-gu, 龙山区|Yongsan-gu, 城东区|Seongdong-gu, 广津区|Gwangjin-gu, 东大门区|Dongdaemun-gu, 中浪区|Jungnang-gu, 城北区|Seongbuk-gu, 江北区|Gangbuk-gu, 道峰区|Dobong-gu, 芦原区|Nowon-gu, 恩平区|Eunpyeong-gu, 西大门区|Seodaemun-gu, 麻浦区|Mapo-gu, 阳川区|Yangcheon-gu, 江西区|Gangseo-gu, 九老区|Guro-gu, 衿川区|Geumcheon-gu, 永登浦区|Yeongdeungpo-gu, 铜雀区|Dongjak-gu, 冠岳区|Gwanak-gu, 瑞草区|Seocho-gu, 江南区|Gangnam-gu, 松坡区|Songpa-gu, 江东区|Gangdong-gu
釜山广域市|Busan = 中区|Jung-gu, 西区|Seo-gu, 东区|Dong-gu, 影岛区|Yeongdo-gu, 釜山镇区|Busanjin-gu, 东莱区|Dongnae-gu, 南区|Nam-gu, 北区|Buk-gu, 海云台区|Haeundae-gu, 沙下区|Saha-gu, 金井区|Geumjeong-gu, 江西区|Gangseo-gu, 莲堤区|Yeonje-gu, 水营区|Suyeong-gu, 沙上区|Sasang-gu, 机张郡|Gijang-gun
大邱广域市|Daegu = 中区|Jung-gu, 东区|Dong-gu, 西区|Seo-gu, 南区|Nam-gu, 北区|Buk-gu, 寿城区|Suseong-gu, 达西区|Dalseo-gu, 达城郡|Dalseong-gun, 军威郡|Gunwi-gun
仁川广域市|Incheon = 中区|Jung-gu, 东区|Dong-gu, 弥邹忽区|Michuhol-gu, 延寿区|Yeonsu-gu, 南洞区|Namdong-gu, 富平区|Bupyeong-gu, 桂阳区|Gyeyang-gu, 西区|Seo-gu, 江华郡|Ganghwa-gun, 瓮津郡|Ongjin-gun
光州广域市|Gwangju = 东区|Dong-gu, 西区|Seo-gu, 南区|Nam-gu, 北区|Buk-gu, 光山区|Gwangsan-gu
大田广域市|Daejeon = 东区|Dong-gu, 中区|Jung-gu, 西区|Seo-gu, 儒城区|Yuseong-gu, 大德区|Daedeok-gu
蔚山广域市|Ulsan = 中区|Jung-gu, 南区|Nam-gu, 东区|Dong-gu, 北区|Buk-gu, 蔚州郡|Ulju-gun
世宗特别自治市|Sejong = 世宗市|Sejong
京畿道|Gyeonggi = 水原市|Suwon, 城南市|Seongnam, 议政府市|Uijeongbu, 安养市|Anyang, 富川市|Bucheon, 光明市|Gwangmyeong, 平泽市|Pyeongtaek, 东豆川市|Dongducheon, 安山市|Ansan, 高阳市|Goyang, 果川市|Gwacheon, 九里市|Guri, 南杨州市|Namyangju, 乌山市|Osan, 始兴市|Siheung, 军浦市|Gunpo, 仪旺市|Uiwang, 河南市|Hanam, 龙仁市|Yongin, 坡州市|Paju, 利川市|Icheon, 安城市|Anseong, 金浦市|Gimpo, 华城市|Hwaseong, 广州市|Gwangju, 杨州市|Yangju, 抱川市|Pocheon, 骊州市|Yeoju, 涟川郡|Yeoncheon-gun, 加平郡|Gapyeong-gun, 杨平郡|Yangpyeong-gun
江原道|Gangwon = 春川市|Chuncheon, 原州市|Wonju, 江陵市|Gangneung, 东海市|Donghae, 太白市|Taebaek, 束草市|Sokcho, 三陟市|Samcheok, 洪川郡|Hongcheon-gun, 横城郡|Hoengseong-gun, 宁越郡|Yeongwol-gun, 旌善郡|Jeongseon-gun, 铁原郡|Cheorwon-gun, 华川郡|Hwacheon-gun, 杨口郡|Yanggu-gun, 麟蹄郡|Inje-gun, 高城郡|Goseong-gun, 襄阳郡|Yangyang-gun, 平昌郡|Pyeongchang-gun
忠清北道|North Chungcheong = 清州市|Cheongju, 忠州市|Chungju, 堤川市|Jecheon, 报恩郡|Boeun-gun, 沃川郡|Okcheon-gun, 永同郡|Yeongdong-gun, 增坪郡|Jeungpyeong-gun, 镇川郡|Jincheon-gun, 槐山郡|Goesan-gun, 阴城郡|Eumseong-gun, 丹阳郡|Danyang-gun
忠清南道|South Chungcheong = 天安市|Cheonan, 公州市|Gongju, 保宁市|Boryeong, 牙山市|Asan, 瑞山市|Seosan, 论山市|Nonsan, 鸡龙市|Gyeryong, 唐津市|Dangjin, 锦山郡|Geumsan-gun, 扶余郡|Buyeo-gun, 舒川郡|Seocheon-gun, 青阳郡|Cheongyang-gun, 洪城郡|Hongseong-gun, 礼山郡|Yesan-gun, 泰安郡|Taean-gun
全罗北道|North Jeolla = 全州市|Jeonju, 群山市|Gunsan, 益山市|Iksan, 井邑市|Jeongeup, 南原市|Namwon, 金堤市|Gimje, 完州郡|Wanju-gun, 镇安郡|Jinan-gun, 茂朱郡|Muju-gun, 长水郡|Jangsu-gun, 任实郡|Imsil-gun, 淳昌郡|Sunchang-gun, 高敞郡|Gochang-gun, 扶安郡|Buan-gun
全罗南道|South Jeolla = 木浦市|Mokpo, 丽水市|Yeosu, 顺天市|Suncheon, 罗州市|Naju, 光阳市|Gwangyang, 潭阳郡|Damyang-gun, 谷城郡|Gokseong-gun, 求礼郡|Gurye-gun, 高兴郡|Goheung-gun, 宝城郡|Boseong-gun, 和顺郡|Hwasun-gun, 长兴郡|Jangheung-gun, 康津郡|Gangjin-gun, 海南郡|Haenam-gun, 灵岩郡|Yeongam-gun, 务安郡|Muan-gun, 咸平郡|Hampyeong-gun, 灵光郡|Yeonggwang-gun, 长城郡|Jangseong-gun, 莞岛郡|Wando-gun, 珍岛郡|Jindo-gun, 新安郡|Sinan-gun
庆尚北道|North Gyeongsang = 浦项市|Pohang, 庆州市|Gyeongju, 金泉市|Gimcheon, 安东市|Andong, 龟尾市|Gumi, 荣州市|Yeongju, 永川市|Yeongcheon, 尚州市|Sangju, 闻庆市|Mungyeong, 庆山市|Gyeongsan, 义城郡|Uiseong-gun, 青松郡|Cheongsong-gun, 英阳郡|Yeongyang-gun, 盈德郡|Yeongdeok-gun, 清道郡|Cheongdo-gun, 高灵郡|Goryeong-gun, 星州郡|Seongju-gun, 漆谷郡|Chilgok-gun, 醴泉郡|Yecheon-gun, 奉化郡|Bonghwa-gun, 蔚珍郡|Uljin-gun, 郁陵郡|Ulleung-gun
庆尚南道|South Gyeongsang = 昌原市|Changwon, 晋州市|Jinju, 统营市|Tongyeong, 泗川市|Sacheon, 金海市|Gimhae, 密阳市|Miryang, 巨济市|Geoje, 梁山市|Yangsan, 宜宁郡|Uiryeong-gun, 咸安郡|Haman-gun, 昌宁郡|Changnyeong-gun, 固城郡|Goseong-gun, 南海郡|Namhae-gun, 河东郡|Hadong-gun, 山清郡|Sancheong-gun, 咸阳郡|Hamyang-gun, 居昌郡|Geochang-gun, 陕川郡|Hapcheon-gun
济州特别自治道|Jeju = 济州市|Jeju, 西归浦市|Seogwipo
`,
  },
  {
    name: '美国|United States',
    regions: `
哥伦比亚特区| = 西北区|, 东北区|, 西南区|, 东南区|
阿拉巴马州|Alabama = 伯明翰|Birmingham, 蒙哥马利|Montgomery, 亨茨维尔|Huntsville, 莫比尔|Mobile, 塔斯卡卢萨|Tuscaloosa, 胡佛|Hoover, 多森|Dothan, 奥本|Auburn, 迪凯特|Decatur, 麦迪逊|Madison
阿拉斯加州|Alaska = 安克雷奇|Anchorage, 费尔班克斯|Fairbanks, 朱诺|Juneau, 锡特卡|Sitka, 凯奇坎|Ketchikan, 瓦西拉|Wasilla, 基奈|Kenai, 科迪亚克|Kodiak, 贝瑟尔|Bethel, 帕尔默|Palmer
亚利桑那州|Arizona = 凤凰城|Phoenix, 图森|Tucson, 梅萨|Mesa, 钱德勒|Chandler, 格伦代尔|Glendale, 斯科茨代尔|Scottsdale, 吉尔伯特|Gilbert, 坦佩|Tempe, 皮奥里亚|Peoria, 弗拉格斯塔夫|Flagstaff
阿肯色州|Arkansas = 小石城|Little Rock, 史密斯堡|Fort Smith, 费耶特维尔|Fayetteville, 斯普林代尔|Springdale, 琼斯伯勒|Jonesboro, 北小石城|North Little Rock, 康威|Conway, 罗杰斯|Rogers, 派恩布拉夫|Pine Bluff, 本顿维尔|Bentonville
加利福尼亚州|California = 洛杉矶|Los Angeles, 圣地亚哥|San Diego, 圣何塞|San Jose, 旧金山|San Francisco, 弗雷斯诺|Fresno, 萨克拉门托|Sacramento, 长滩|Long Beach, 奥克兰|Oakland, 贝克斯菲尔德|Bakersfield, 阿纳海姆|Anaheim, 圣塔安娜|, 河滨|, 斯托克顿|, 尔湾|, 帕萨迪纳|
科罗拉多州|Colorado = 丹佛|Denver, 科罗拉多斯普林斯|Colorado Springs, 奥罗拉|Aurora, 柯林斯堡|Fort Collins, 莱克伍德|Lakewood, 桑顿|Thornton, 阿瓦达|Arvada, 威斯敏斯特|Westminster, 普韦布洛|Pueblo, 博尔德|Boulder
康涅狄格州|Connecticut = 布里奇波特|Bridgeport, 纽黑文|New Haven, 哈特福德|Hartford, 斯坦福|Stamford, 沃特伯里|Waterbury, 诺沃克|Norwalk, 丹伯里|Danbury, 新不列颠|New Britain, 米德尔敦|Middletown, 新伦敦|New London
特拉华州|Delaware = 威尔明顿|Wilmington, 多佛|Dover, 纽瓦克|Newark, 米德尔敦|Middletown, 士麦那|Smyrna, 米尔福德|Milford, 锡福德|Seaford, 乔治敦|Georgetown, 埃尔斯米尔|Elsmere, 里霍博斯比奇|Rehoboth Beach
佛罗里达州|Florida = 杰克逊维尔|Jacksonville, 迈阿密|Miami, 坦帕|Tampa, 奥兰多|Orlando, 圣彼得斯堡|St. Petersburg, 海厄利亚|Hialeah, 塔拉哈西|Tallahassee, 劳德代尔堡|Fort Lauderdale, 盖恩斯维尔|Gainesville, 彭萨科拉|Pensacola, 西棕榈滩|, 博卡拉顿|, 萨拉索塔|, 代托纳比奇|, 那不勒斯|
佐治亚州|Georgia = 亚特兰大|Atlanta, 哥伦布|Columbus, 奥古斯塔|Augusta, 梅肯|Macon, 萨凡纳|Savannah, 雅典|Athens, 桑迪斯普林斯|Sandy Springs, 罗斯威尔|Roswell, 约翰斯克里克|Johns Creek, 奥尔巴尼|Albany
夏威夷州|Hawaii = 檀香山|Honolulu, 希洛|Hilo, 凯卢阿|Kailua, 卡波雷|Kapolei, 卡内奥赫|Kaneohe, 珍珠城|Pearl City, 怀帕胡|Waipahu, 米利拉尼|Mililani, 卡胡卢伊|Kahului, 利胡埃|Lihue
爱达荷州|Idaho = 博伊西|Boise, 默里迪恩|Meridian, 楠帕|Nampa, 爱达荷福尔斯|Idaho Falls, 波卡特洛|Pocatello, 考德威尔|Caldwell, 科达伦|Coeur d'Alene, 特温福尔斯|Twin Falls, 莫斯科|Moscow, 雷克斯堡|Rexburg
伊利诺伊州|Illinois = 芝加哥|Chicago, 奥罗拉|Aurora, 内珀维尔|Naperville, 乔利埃特|Joliet, 罗克福德|Rockford, 斯普林菲尔德|Springfield, 皮奥里亚|Peoria, 埃尔金|Elgin, 香槟|Champaign, 布卢明顿|Bloomington, 埃文斯顿|, 绍姆堡|, 迪凯特|, 卡本代尔|, 莫林|
印第安纳州|Indiana = 印第安纳波利斯|Indianapolis, 韦恩堡|Fort Wayne, 埃文斯维尔|Evansville, 南本德|South Bend, 卡梅尔|Carmel, 费舍尔斯|Fishers, 布卢明顿|Bloomington, 哈蒙德|Hammond, 加里|Gary, 拉斐特|Lafayette
艾奥瓦州|Iowa = 得梅因|Des Moines, 锡达拉皮兹|Cedar Rapids, 达文波特|Davenport, 苏城|Sioux City, 艾奥瓦城|Iowa City, 滑铁卢|Waterloo, 艾姆斯|Ames, 西得梅因|West Des Moines, 康瑟尔布拉夫斯|Council Bluffs, 迪比克|Dubuque
堪萨斯州|Kansas = 威奇托|Wichita, 奥弗兰帕克|Overland Park, 堪萨斯城|Kansas City, 奥拉西|Olathe, 托皮卡|Topeka, 劳伦斯|Lawrence, 肖尼|Shawnee, 曼哈顿|Manhattan, 勒内克萨|Lenexa, 萨莱纳|Salina
肯塔基州|Kentucky = 路易斯维尔|Louisville, 列克星敦|Lexington, 鲍林格林|Bowling Green, 欧文斯伯勒|Owensboro, 卡温顿|Covington, 里士满|Richmond, 乔治敦|Georgetown, 佛罗伦萨|Florence, 霍普金斯维尔|Hopkinsville, 法兰克福|Frankfort
路易斯安那州|Louisiana = 新奥尔良|New Orleans, 巴吞鲁日|Baton Rouge, 什里夫波特|Shreveport, 拉斐特|Lafayette, 查尔斯湖|Lake Charles, 肯纳|Kenner, 波西尔城|Bossier City, 门罗|Monroe, 亚历山德里亚|Alexandria, 霍马|Houma
缅因州|Maine = 波特兰|Portland, 刘易斯顿|Lewiston, 班戈|Bangor, 南波特兰|South Portland, 奥本|Auburn, 比迪福德|Biddeford, 桑福德|Sanford, 奥古斯塔|Augusta, 萨科|Saco, 沃特维尔|Waterville
马里兰州|Maryland = 巴尔的摩|Baltimore, 弗雷德里克|Frederick, 罗克维尔|Rockville, 盖瑟斯堡|Gaithersburg, 鲍伊|Bowie, 黑格斯敦|Hagerstown, 安纳波利斯|Annapolis, 索尔兹伯里|Salisbury, 大学公园|College Park, 哥伦比亚|Columbia
马萨诸塞州|Massachusetts = 波士顿|Boston, 伍斯特|Worcester, 斯普林菲尔德|Springfield, 剑桥|Cambridge, 洛厄尔|Lowell, 布罗克顿|Brockton, 昆西|Quincy, 林恩|Lynn, 新贝德福德|New Bedford, 塞勒姆|Salem
密歇根州|Michigan = 底特律|Detroit, 大急流城|Grand Rapids, 沃伦|Warren, 斯特灵海茨|Sterling Heights, 安娜堡|Ann Arbor, 兰辛|Lansing, 弗林特|Flint, 迪尔伯恩|Dearborn, 卡拉马祖|Kalamazoo, 特洛伊|Troy
明尼苏达州|Minnesota = 明尼阿波利斯|Minneapolis, 圣保罗|Saint Paul, 罗切斯特|Rochester, 德卢斯|Duluth, 布卢明顿|Bloomington, 布鲁克林帕克|Brooklyn Park, 普利茅斯|Plymouth, 圣克劳德|St. Cloud, 伊根|Eagan, 曼凯托|Mankato
密西西比州|Mississippi = 杰克逊|Jackson, 格尔夫波特|Gulfport, 南黑文|Southaven, 哈蒂斯堡|Hattiesburg, 比洛克西|Biloxi, 默里迪恩|Meridian, 图珀洛|Tupelo, 牛津|Oxford, 奥利夫布兰奇|Olive Branch, 哥伦布|Columbus
密苏里州|Missouri = 堪萨斯城|Kansas City, 圣路易斯|St. Louis, 斯普林菲尔德|Springfield, 哥伦比亚|Columbia, 独立城|Independence, 李氏峰|Lee's Summit, 奥法伦|O'Fallon, 圣约瑟夫|St. Joseph, 圣查尔斯|St. Charles, 杰斐逊城|Jefferson City
蒙大拿州|Montana = 比灵斯|Billings, 米苏拉|Missoula, 大瀑布城|Great Falls, 博兹曼|Bozeman, 比尤特|Butte, 海伦娜|Helena, 卡利斯佩尔|Kalispell, 哈佛|Havre, 安纳康达|Anaconda, 迈尔斯城|Miles City
内布拉斯加州|Nebraska = 奥马哈|Omaha, 林肯|Lincoln, 贝尔维尤|Bellevue, 大岛|Grand Island, 科尔尼|Kearney, 弗里蒙特|Fremont, 黑斯廷斯|Hastings, 诺福克|Norfolk, 哥伦布|Columbus, 北普拉特|North Platte
内华达州|Nevada = 拉斯维加斯|Las Vegas, 亨德森|Henderson, 里诺|Reno, 北拉斯维加斯|North Las Vegas, 斯帕克斯|Sparks, 卡森城|Carson City, 费恩利|Fernley, 埃尔科|Elko, 梅斯基特|Mesquite, 博尔德城|Boulder City
新罕布什尔州|New Hampshire = 曼彻斯特|Manchester, 纳舒厄|Nashua, 康科德|Concord, 德里|Derry, 多佛|Dover, 罗切斯特|Rochester, 塞勒姆|Salem, 朴次茅斯|Portsmouth, 基恩|Keene, 汉诺威|Hanover
新泽西州|New Jersey = 纽瓦克|Newark, 泽西城|Jersey City, 帕特森|Paterson, 伊丽莎白|Elizabeth, 特伦顿|Trenton, 克利夫顿|Clifton, 卡姆登|Camden, 帕塞伊克|Passaic, 普林斯顿|Princeton, 大西洋城|Atlantic City
新墨西哥州|New Mexico = 阿尔伯克基|Albuquerque, 拉斯克鲁塞斯|Las Cruces, 里奥兰乔|Rio Rancho, 圣菲|Santa Fe, 罗斯韦尔|Roswell, 法明顿|Farmington, 克洛维斯|Clovis, 霍布斯|Hobbs, 阿拉莫戈多|Alamogordo, 卡尔斯巴德|Carlsbad
纽约州|New York = 纽约|New York City, 布法罗|Buffalo, 罗切斯特|Rochester, 扬克斯|Yonkers, 锡拉丘兹|Syracuse, 奥尔巴尼|Albany, 新罗谢尔|New Rochelle, 弗农山|Mount Vernon, 斯克内克塔迪|Schenectady, 尤蒂卡|Utica, 伊萨卡|, 宾汉姆顿|, 白原|, 萨拉托加斯普林斯|, 尼亚加拉瀑布城|
北卡罗来纳州|North Carolina = 夏洛特|Charlotte, 罗利|Raleigh, 格林斯伯勒|Greensboro, 达勒姆|Durham, 温斯顿-塞勒姆|Winston-Salem, 费耶特维尔|Fayetteville, 卡里|Cary, 威尔明顿|Wilmington, 海波因特|High Point, 阿什维尔|Asheville
北达科他州|North Dakota = 法戈|Fargo, 俾斯麦|Bismarck, 大福克斯|Grand Forks, 迈诺特|Minot, 西法戈|West Fargo, 威利斯顿|Williston, 迪金森|Dickinson, 曼丹|Mandan, 詹姆斯敦|Jamestown, 瓦佩顿|Wahpeton
俄亥俄州|Ohio = 哥伦布|Columbus, 克利夫兰|Cleveland, 辛辛那提|Cincinnati, 托莱多|Toledo, 阿克伦|Akron, 代顿|Dayton, 帕尔马|Parma, 坎顿|Canton, 扬斯敦|Youngstown, 洛雷恩|Lorain
俄克拉何马州|Oklahoma = 俄克拉何马城|Oklahoma City, 塔尔萨|Tulsa, 诺曼|Norman, 布罗肯阿罗|Broken Arrow, 埃德蒙|Edmond, 劳顿|Lawton, 摩尔|Moore, 米德韦斯特城|Midwest City, 伊尼德|Enid, 斯蒂尔沃特|Stillwater
俄勒冈州|Oregon = 波特兰|Portland, 塞勒姆|Salem, 尤金|Eugene, 格雷沙姆|Gresham, 希尔斯伯勒|Hillsboro, 比弗顿|Beaverton, 本德|Bend, 梅德福|Medford, 斯普林菲尔德|Springfield, 科瓦利斯|Corvallis
宾夕法尼亚州|Pennsylvania = 费城|Philadelphia, 匹兹堡|Pittsburgh, 阿伦敦|Allentown, 伊利|Erie, 雷丁|Reading, 斯克兰顿|Scranton, 伯利恒|Bethlehem, 兰开斯特|Lancaster, 哈里斯堡|Harrisburg, 约克|York
罗得岛州|Rhode Island = 普罗维登斯|Providence, 沃威克|Warwick, 克兰斯顿|Cranston, 波塔基特|Pawtucket, 东普罗维登斯|East Providence, 文索基特|Woonsocket, 纽波特|Newport, 中央福尔斯|Central Falls, 韦斯特利|Westerly, 布里斯托尔|Bristol
南卡罗来纳州|South Carolina = 查尔斯顿|Charleston, 哥伦比亚|Columbia, 北查尔斯顿|North Charleston, 芒特普莱森特|Mount Pleasant, 罗克希尔|Rock Hill, 格林维尔|Greenville, 萨默维尔|Summerville, 斯帕坦堡|Spartanburg, 弗洛伦斯|Florence, 默特尔比奇|Myrtle Beach
南达科他州|South Dakota = 苏福尔斯|Sioux Falls, 拉皮德城|Rapid City, 阿伯丁|Aberdeen, 布鲁金斯|Brookings, 沃特敦|Watertown, 米切尔|Mitchell, 扬克顿|Yankton, 皮尔|Pierre, 休伦|Huron, 斯皮尔菲什|Spearfish
田纳西州|Tennessee = 纳什维尔|Nashville, 孟菲斯|Memphis, 诺克斯维尔|Knoxville, 查塔努加|Chattanooga, 克拉克斯维尔|Clarksville, 默弗里斯伯勒|Murfreesboro, 富兰克林|Franklin, 杰克逊|Jackson, 约翰逊城|Johnson City, 布里斯托尔|Bristol
得克萨斯州|Texas = 休斯敦|Houston, 圣安东尼奥|San Antonio, 达拉斯|Dallas, 奥斯汀|Austin, 沃思堡|Fort Worth, 埃尔帕索|El Paso, 阿灵顿|Arlington, 科珀斯克里斯蒂|Corpus Christi, 普莱诺|Plano, 拉伯克|Lubbock, 拉雷多|, 加兰|, 欧文|, 阿马里洛|, 韦科|
犹他州|Utah = 盐湖城|Salt Lake City, 西瓦利城|West Valley City, 普罗沃|Provo, 西约旦|West Jordan, 奥勒姆|Orem, 桑迪|Sandy, 奥格登|Ogden, 圣乔治|St. George, 莱顿|Layton, 洛根|Logan
佛蒙特州|Vermont = 伯灵顿|Burlington, 南伯灵顿|South Burlington, 拉特兰|Rutland, 埃塞克斯章克申|Essex Junction, 巴尔|Barre, 蒙彼利埃|Montpelier, 威努斯基|Winooski, 圣奥尔本斯|St. Albans, 纽波特|Newport, 弗金斯|Vergennes
弗吉尼亚州|Virginia = 弗吉尼亚海滩|Virginia Beach, 诺福克|Norfolk, 切萨皮克|Chesapeake, 里士满|Richmond, 纽波特纽斯|Newport News, 亚历山德里亚|Alexandria, 汉普顿|Hampton, 罗阿诺克|Roanoke, 朴次茅斯|Portsmouth, 夏洛茨维尔|Charlottesville
华盛顿州|Washington = 西雅图|Seattle, 斯波坎|Spokane, 塔科马|Tacoma, 温哥华|Vancouver, 贝尔维尤|Bellevue, 肯特|Kent, 埃弗里特|Everett, 伦顿|Renton, 雅基马|Yakima, 奥林匹亚|Olympia
西弗吉尼亚州|West Virginia = 查尔斯顿|Charleston, 亨廷顿|Huntington, 摩根敦|Morgantown, 帕克斯堡|Parkersburg, 惠灵|Wheeling, 韦尔顿|Weirton, 费尔蒙特|Fairmont, 马丁斯堡|Martinsburg, 贝克利|Beckley, 克拉克斯堡|Clarksburg
威斯康星州|Wisconsin = 密尔沃基|Milwaukee, 麦迪逊|Madison, 格林湾|Green Bay, 基诺沙|Kenosha, 拉辛|Racine, 阿普尔顿|Appleton, 沃基肖|Waukesha, 奥什科什|Oshkosh, 欧克莱尔|Eau Claire, 拉克罗斯|La Crosse
怀俄明州|Wyoming = 夏延|Cheyenne, 卡斯珀|Casper, 拉勒米|Laramie, 吉列|Gillette, 罗克斯普林斯|Rock Springs, 谢里丹|Sheridan, 格林里弗|Green River, 埃文斯顿|Evanston, 里弗顿|Riverton, 杰克逊|Jackson
`,
  },
  {
    name: '英国|United Kingdom',
    regions: `
英格兰|England
  贝德福德郡|Bedfordshire = 贝德福德|Bedford, 卢顿|Luton, 邓斯特布尔|Dunstable, 莱顿巴泽德|Leighton Buzzard
  伯克郡|Berkshire = 雷丁|Reading, 斯劳|Slough, 布拉克内尔|Bracknell, 纽伯里|Newbury, 温莎|Windsor
  布里斯托尔|Bristol = 布里斯托尔|Bristol
  白金汉郡|Buckinghamshire = 米尔顿凯恩斯|Milton Keynes, 艾尔斯伯里|Aylesbury, 海威科姆|High Wycombe, 阿默舍姆|Amersham
  剑桥郡|Cambridgeshire = 剑桥|Cambridge, 彼得伯勒|Peterborough, 伊利|Ely, 亨廷登|Huntingdon
  柴郡|Cheshire = 切斯特|Chester, 沃灵顿|Warrington, 克鲁|Crewe, 麦克尔斯菲尔德|Macclesfield
  伦敦城|City of London = 伦敦城|City of London
  康沃尔郡|Cornwall = 特鲁罗|Truro, 法尔茅斯|Falmouth, 彭赞斯|Penzance, 纽基|Newquay
  坎布里亚郡|Cumbria = 卡莱尔|Carlisle, 肯德尔|Kendal, 巴罗因弗内斯|Barrow-in-Furness, 怀特黑文|Whitehaven
  德比郡|Derbyshire = 德比|Derby, 切斯特菲尔德|Chesterfield, 巴克斯顿|Buxton, 马特洛克|Matlock
  德文郡|Devon = 埃克塞特|Exeter, 普利茅斯|Plymouth, 托基|Torquay, 巴恩斯特珀尔|Barnstaple
  多塞特郡|Dorset = 伯恩茅斯|Bournemouth, 普尔|Poole, 多切斯特|Dorchester, 韦茅斯|Weymouth
  达勒姆郡|Durham = 达勒姆|Durham, 达灵顿|Darlington, 哈特尔普尔|Hartlepool, 斯托克顿|Stockton-on-Tees
  东约克郡|East Riding of Yorkshire = 赫尔|Hull, 贝弗利|Beverley, 布里德灵顿|Bridlington, 古尔|Goole
  东萨塞克斯郡|East Sussex = 布莱顿|Brighton, 伊斯特本|Eastbourne, 黑斯廷斯|Hastings, 刘易斯|Lewes
  埃塞克斯郡|Essex = 切姆斯福德|Chelmsford, 科尔切斯特|Colchester, 绍森德|Southend-on-Sea, 巴西尔登|Basildon
  格洛斯特郡|Gloucestershire = 格洛斯特|Gloucester, 切尔滕纳姆|Cheltenham, 斯特劳德|Stroud, 塞伦塞斯特|Cirencester
  大伦敦|Greater London = 伦敦|London, 威斯敏斯特|Westminster, 克罗伊登|Croydon, 格林尼治|Greenwich
  大曼彻斯特|Greater Manchester = 曼彻斯特|Manchester, 索尔福德|Salford, 博尔顿|Bolton, 斯托克波特|Stockport, 奥尔德姆|Oldham
  汉普郡|Hampshire = 南安普敦|Southampton, 朴次茅斯|Portsmouth, 温切斯特|Winchester, 贝辛斯托克|Basingstoke
  赫里福德郡|Herefordshire = 赫里福德|Hereford, 莱姆斯特|Leominster, 罗斯|Ross-on-Wye
  赫特福德郡|Hertfordshire = 圣奥尔本斯|St Albans, 沃特福德|Watford, 斯蒂夫尼奇|Stevenage, 赫特福德|Hertford
  怀特岛|Isle of Wight = 纽波特|Newport, 赖德|Ryde, 考斯|Cowes
  肯特郡|Kent = 坎特伯雷|Canterbury, 梅德斯通|Maidstone, 多佛|Dover, 阿什福德|Ashford, 福克斯通|Folkestone
  兰开夏郡|Lancashire = 普雷斯顿|Preston, 兰开斯特|Lancaster, 布莱克浦|Blackpool, 布莱克本|Blackburn
  莱斯特郡|Leicestershire = 莱斯特|Leicester, 拉夫堡|Loughborough, 欣克利|Hinckley, 梅尔顿莫布雷|Melton Mowbray
  林肯郡|Lincolnshire = 林肯|Lincoln, 格里姆斯比|Grimsby, 波士顿|Boston, 格兰瑟姆|Grantham
  默西赛德郡|Merseyside = 利物浦|Liverpool, 伯肯黑德|Birkenhead, 圣海伦斯|St Helens, 绍斯波特|Southport
  诺福克郡|Norfolk = 诺里奇|Norwich, 大雅茅斯|Great Yarmouth, 金斯林|King's Lynn, 塞特福德|Thetford
  北约克郡|North Yorkshire = 约克|York, 哈罗盖特|Harrogate, 斯卡伯勒|Scarborough, 米德尔斯堡|Middlesbrough
  北安普敦郡|Northamptonshire = 北安普敦|Northampton, 凯特灵|Kettering, 科比|Corby, 威灵伯勒|Wellingborough
  诺森伯兰郡|Northumberland = 莫珀斯|Morpeth, 赫克瑟姆|Hexham, 阿尼克|Alnwick, 布莱斯|Blyth
  诺丁汉郡|Nottinghamshire = 诺丁汉|Nottingham, 曼斯菲尔德|Mansfield, 纽瓦克|Newark-on-Trent, 沃克索普|Worksop
  牛津郡|Oxfordshire = 牛津|Oxford, 班伯里|Banbury, 阿宾登|Abingdon, 威特尼|Witney
  拉特兰|Rutland = 奥克姆|Oakham, 阿平厄姆|Uppingham
  什罗普郡|Shropshire = 什鲁斯伯里|Shrewsbury, 特尔福德|Telford, 拉德洛|Ludlow, 奥斯沃斯特里|Oswestry
  萨默塞特郡|Somerset = 巴斯|Bath, 汤顿|Taunton, 约维尔|Yeovil, 韦尔斯|Wells
  南约克郡|South Yorkshire = 谢菲尔德|Sheffield, 唐克斯特|Doncaster, 罗瑟勒姆|Rotherham, 巴恩斯利|Barnsley
  斯塔福德郡|Staffordshire = 斯托克|Stoke-on-Trent, 斯塔福德|Stafford, 利奇菲尔德|Lichfield, 伯顿|Burton upon Trent
  萨福克郡|Suffolk = 伊普斯威奇|Ipswich, 贝里圣埃德蒙兹|Bury St Edmunds, 洛斯托夫特|Lowestoft, 费利克斯托|Felixstowe
  萨里郡|Surrey = 吉尔福德|Guildford, 沃金|Woking, 埃普瑟姆|Epsom, 里盖特|Reigate
  泰恩威尔郡|Tyne and Wear = 纽卡斯尔|Newcastle upon Tyne, 桑德兰|Sunderland, 盖茨黑德|Gateshead, 南希尔兹|South Shields
  沃里克郡|Warwickshire = 沃里克|Warwick, 纳尼顿|Nuneaton, 拉格比|Rugby, 斯特拉特福|Stratford-upon-Avon, 莱明顿温泉|Leamington Spa
  西米德兰兹郡|West Midlands = 伯明翰|Birmingham, 考文垂|Coventry, 伍尔弗汉普顿|Wolverhampton, 达德利|Dudley, 沃尔索尔|Walsall, 索利哈尔|Solihull
  西萨塞克斯郡|West Sussex = 奇切斯特|Chichester, 克劳利|Crawley, 沃辛|Worthing, 霍舍姆|Horsham
  西约克郡|West Yorkshire = 利兹|Leeds, 布拉德福德|Bradford, 韦克菲尔德|Wakefield, 哈德斯菲尔德|Huddersfield, 哈利法克斯|Halifax
  威尔特郡|Wiltshire = 索尔兹伯里|Salisbury, 斯温顿|Swindon, 奇彭纳姆|Chippenham, 特罗布里奇|Trowbridge
  伍斯特郡|Worcestershire = 伍斯特|Worcester, 雷迪奇|Redditch, 基德明斯特|Kidderminster, 马尔文|Malvern
苏格兰|Scotland
  阿伯丁市|Aberdeen City = 阿伯丁|Aberdeen, 戴斯|Dyce
  阿伯丁郡|Aberdeenshire = 彼得黑德|Peterhead, 弗雷泽堡|Fraserburgh, 因弗卢里|Inverurie, 斯通黑文|Stonehaven
  安格斯|Angus = 阿布罗斯|Arbroath, 福弗尔|Forfar, 蒙特罗斯|Montrose
  阿盖尔-比特|Argyll and Bute = 奥本|Oban, 海伦斯堡|Helensburgh, 杜农|Dunoon
  克拉克曼南郡|Clackmannanshire = 阿洛厄|Alloa, 蒂利科尔特里|Tillicoultry
  邓弗里斯-加洛韦|Dumfries and Galloway = 邓弗里斯|Dumfries, 斯特兰拉尔|Stranraer, 安嫩|Annan
  邓迪市|Dundee City = 邓迪|Dundee, 布劳蒂费里|Broughty Ferry
  东艾尔郡|East Ayrshire = 基尔马诺克|Kilmarnock, 康诺克|Cumnock
  东邓巴顿郡|East Dunbartonshire = 比尔斯登|Bearsden, 柯金蒂洛赫|Kirkintilloch, 米尔加维|Milngavie
  东洛锡安|East Lothian = 哈丁顿|Haddington, 马瑟尔堡|Musselburgh, 北贝里克|North Berwick
  东伦弗鲁郡|East Renfrewshire = 巴尔黑德|Barrhead, 纽顿米恩斯|Newton Mearns
  爱丁堡市|City of Edinburgh = 爱丁堡|Edinburgh, 利斯|Leith, 南昆斯费里|South Queensferry
  福尔柯克|Falkirk = 福尔柯克|Falkirk, 格兰奇茅斯|Grangemouth, 博内斯|Bo'ness
  法夫|Fife = 邓弗姆林|Dunfermline, 柯科迪|Kirkcaldy, 圣安德鲁斯|St Andrews, 格伦罗西斯|Glenrothes
  格拉斯哥市|Glasgow City = 格拉斯哥|Glasgow
  高地|Highland = 因弗内斯|Inverness, 威廉堡|Fort William, 瑟索|Thurso, 威克|Wick
  因弗克莱德|Inverclyde = 格里诺克|Greenock, 格拉斯哥港|Port Glasgow, 古罗克|Gourock
  中洛锡安|Midlothian = 达尔基斯|Dalkeith, 佩尼丘克|Penicuik, 邦尼里格|Bonnyrigg
  马里|Moray = 埃尔金|Elgin, 福里斯|Forres, 巴基|Buckie
  外赫布里底群岛|Na h-Eileanan Siar = 斯托诺韦|Stornoway, 塔伯特|Tarbert
  北艾尔郡|North Ayrshire = 欧文|Irvine, 阿德罗森|Ardrossan, 拉格斯|Largs
  北拉纳克郡|North Lanarkshire = 马瑟韦尔|Motherwell, 艾尔德里|Airdrie, 坎伯诺尔德|Cumbernauld, 科特布里奇|Coatbridge
  奥克尼群岛|Orkney Islands = 柯克沃尔|Kirkwall, 斯特罗姆内斯|Stromness
  珀斯-金罗斯|Perth and Kinross = 珀斯|Perth, 金罗斯|Kinross, 皮特洛赫里|Pitlochry
  伦弗鲁郡|Renfrewshire = 佩斯利|Paisley, 伦弗鲁|Renfrew, 约翰斯通|Johnstone
  苏格兰边区|Scottish Borders = 加拉希尔斯|Galashiels, 霍伊克|Hawick, 皮布尔斯|Peebles
  设得兰群岛|Shetland Islands = 勒威克|Lerwick, 斯卡洛韦|Scalloway
  南艾尔郡|South Ayrshire = 艾尔|Ayr, 特伦|Troon, 梅博尔|Maybole
  南拉纳克郡|South Lanarkshire = 汉密尔顿|Hamilton, 东基尔布赖德|East Kilbride, 拉纳克|Lanark
  斯特灵|Stirling = 斯特灵|Stirling, 邓布兰|Dunblane, 卡伦德|Callander
  西邓巴顿郡|West Dunbartonshire = 克莱德班克|Clydebank, 邓巴顿|Dumbarton, 亚历山德里亚|Alexandria
  西洛锡安|West Lothian = 利文斯顿|Livingston, 巴斯盖特|Bathgate, 林利斯戈|Linlithgow
威尔士|Wales
  布莱纳格温特|Blaenau Gwent = 埃布韦尔|Ebbw Vale, 蒂莱里|Abertillery, 布林马尔|Brynmawr
  布里真德|Bridgend = 布里真德|Bridgend, 波斯考尔|Porthcawl, 梅斯泰格|Maesteg
  卡菲利|Caerphilly = 卡菲利|Caerphilly, 布莱克伍德|Blackwood, 巴戈德|Bargoed
  卡迪夫|Cardiff = 卡迪夫|Cardiff, 兰达夫|Llandaff
  卡马森郡|Carmarthenshire = 卡马森|Carmarthen, 拉内利|Llanelli, 阿曼福德|Ammanford
  锡尔迪金|Ceredigion = 阿伯里斯特威斯|Aberystwyth, 卡迪根|Cardigan, 兰佩特|Lampeter
  康威|Conwy = 康威|Conwy, 兰迪德诺|Llandudno, 科尔温湾|Colwyn Bay
  登比郡|Denbighshire = 登比|Denbigh, 里尔|Rhyl, 兰戈伦|Llangollen
  弗林特郡|Flintshire = 莫尔德|Mold, 弗林特|Flint, 康纳斯基|Connah's Quay
  圭内斯|Gwynedd = 班戈|Bangor, 卡那封|Caernarfon, 普尔赫利|Pwllheli
  安格尔西岛|Isle of Anglesey = 霍利黑德|Holyhead, 兰格夫尼|Llangefni, 博马里斯|Beaumaris
  梅瑟蒂德菲尔|Merthyr Tydfil = 梅瑟蒂德菲尔|Merthyr Tydfil, 特雷哈里斯|Treharris
  蒙茅斯郡|Monmouthshire = 蒙茅斯|Monmouth, 阿伯加文尼|Abergavenny, 切普斯托|Chepstow
  尼斯-塔尔伯特港|Neath Port Talbot = 尼斯|Neath, 塔尔伯特港|Port Talbot
  纽波特|Newport = 纽波特|Newport, 卡利恩|Caerleon
  彭布罗克郡|Pembrokeshire = 哈弗福德韦斯特|Haverfordwest, 彭布罗克|Pembroke, 滕比|Tenby, 圣戴维兹|St Davids
  波伊斯|Powys = 纽敦|Newtown, 布雷肯|Brecon, 兰德林多德韦尔斯|Llandrindod Wells, 韦尔什普尔|Welshpool
  朗达卡农塔夫|Rhondda Cynon Taf = 庞蒂普里斯|Pontypridd, 阿伯代尔|Aberdare, 唐尼潘迪|Tonypandy
  斯旺西|Swansea = 斯旺西|Swansea, 芒布尔斯|Mumbles, 戈斯伊农|Gorseinon
  托法恩|Torfaen = 庞蒂浦|Pontypool, 昆布兰|Cwmbran, 布莱纳文|Blaenavon
  格拉摩根谷|Vale of Glamorgan = 巴里|Barry, 佩纳斯|Penarth, 考布里奇|Cowbridge
  雷克瑟姆|Wrexham = 雷克瑟姆|Wrexham, 格雷斯福德|Gresford, 奇克|Chirk
北爱尔兰|Northern Ireland
  安特里姆-纽敦阿比|Antrim and Newtownabbey = 安特里姆|Antrim, 纽敦阿比|Newtownabbey, 兰达尔斯敦|Randalstown
  阿兹-北唐|Ards and North Down = 班戈|Bangor, 纽敦纳兹|Newtownards, 霍利伍德|Holywood
  阿马-班布里奇-克雷加文|Armagh City, Banbridge and Craigavon = 阿马|Armagh, 班布里奇|Banbridge, 克雷加文|Craigavon, 勒根|Lurgan, 波塔当|Portadown
  贝尔法斯特|Belfast = 贝尔法斯特|Belfast
  堤道海岸-格伦斯|Causeway Coast and Glens = 科尔雷恩|Coleraine, 巴利马尼|Ballymoney, 波特拉什|Portrush, 利马瓦迪|Limavady
  德里-斯特拉班|Derry City and Strabane = 德里|Derry, 斯特拉班|Strabane
  弗马纳-奥马|Fermanagh and Omagh = 恩尼斯基林|Enniskillen, 奥马|Omagh
  利斯本-卡斯尔雷|Lisburn and Castlereagh = 利斯本|Lisburn, 卡斯尔雷|Castlereagh, 莫伊拉|Moira
  中安特里姆-东安特里姆|Mid and East Antrim = 巴利米纳|Ballymena, 拉恩|Larne, 卡里克弗格斯|Carrickfergus
  中阿尔斯特|Mid Ulster = 马格拉费尔特|Magherafelt, 库克斯敦|Cookstown, 邓甘嫩|Dungannon
  纽里-莫恩-唐|Newry, Mourne and Down = 纽里|Newry, 唐帕特里克|Downpatrick, 纽卡斯尔|Newcastle, 基尔基尔|Kilkeel
`,
  },
]
