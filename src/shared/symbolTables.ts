/**
 * The interest-tag catalogue in both languages: categories in order, each with its tags in
 * order. Imports nothing, so the server's tag catalogue serves the same table. The two lists are
 * not row-by-row translations of each other.
 */

export interface TagCategory {
  /**
   * The category's heading, written in the language of its table; MBTI reads the same in both. A
   * row has no id or key, so its position is the only thing that pairs it with its counterpart in
   * the other table.
   */
  label: string
  /**
   * The tags are plain display texts with no key behind them, so rewording one makes a different
   * tag: normalizeSymbolList compares exact, case-sensitive texts and would keep the old and new
   * wording as two. Keep commas out of a tag, because that function splits a text that is not JSON
   * at each comma: 'Coffee,Tea' becomes two tags. The `readonly` here is checked at compile time
   * only, and importers share the same arrays, so copy a list before sorting or changing it.
   */
  items: readonly string[]
}

/**
 * Twelve categories, in the same order of subjects as tagCategoriesEn, so a category added,
 * removed or moved here needs the same change there to keep the positions paired. That pairing
 * stops at the category: the music row has 14 tags here and 13 in English, so a tag's index must
 * not be used to look up its translation.
 */
export const tagCategoriesZh: readonly TagCategory[] = [
  { label: '爱好', items: ['阅读', '写作', '书法', '绘画', '摄影', '手账', '旅行', '徒步', '露营', '骑行', '跑步', '游泳', '瑜伽', '健身', '登山', '滑雪', '冲浪', '钓鱼', '园艺', '烹饪', '烘焙', '咖啡', '品茶', '调酒', '弹吉他', '钢琴', '唱歌', '跳舞', '看电影', '追剧', '动漫', '游戏', '桌游', '拼图', '乐高', '模型', '手工', '编织', '刺绣', '陶艺', '花艺', '收藏邮票', '集明信片', '观鸟', '天文', '养猫', '养狗', '逛博物馆', '看展览', '听播客', '写诗', '剧本杀'] },
  { label: 'MBTI', items: ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'] },
  { label: '星座', items: ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座'] },
  { label: '理念', items: ['慢生活', '极简主义', '环保', '素食', '女性主义', '终身学习', '独立思考', '自由', '平等', '热爱自然', '动物保护', '公益', '长期主义', '断舍离', '佛系', '理想主义', '浪漫主义'] },
  { label: '人文与学术', items: ['哲学', '历史', '文学', '心理学', '社会学', '人类学', '经济学', '政治学', '语言学', '艺术史', '考古', '天文学', '数学'] },
  { label: '生活方式', items: ['早睡早起', '夜猫子', '宅家', '户外派', '城市漫步', '独居', '咖啡因依赖', '自律', '断网', '数字游民', '养生'] },
  { label: '流行文化', items: ['追星', '综艺', '脱口秀', '二次元', 'Cosplay', '电竞', '短视频', '网络小说', '漫画', '偶像剧'] },
  { label: '音乐风格', items: ['流行', '摇滚', '民谣', '爵士', '古典', '电子', '嘻哈', '说唱', 'R&B', '独立音乐', '后摇', '金属', '轻音乐', '古风'] },
  { label: '电影类型', items: ['剧情片', '喜剧片', '科幻片', '悬疑片', '纪录片', '动画片'] },
  { label: '语言能力', items: ['普通话', '粤语', '英语', '日语', '韩语', '法语', '德语', '西班牙语', '意大利语', '葡萄牙语', '俄语', '阿拉伯语', '泰语', '越南语', '印尼语', '马来语', '土耳其语', '荷兰语', '瑞典语', '希腊语', '波兰语', '世界语', '手语', '闽南语', '上海话'] },
  { label: '行业与身份', items: ['学生', '教师', '医生', '护士', '工程师', '程序员', '设计师', '作家', '编辑', '记者', '律师', '会计', '研究员', '艺术家', '音乐人', '摄影师', '自由职业', '创业者', '公务员', '销售', '厨师', '翻译', '咨询顾问', '退休人士', '全职父母'] },
  { label: '其他', items: ['笔友', 'E人', 'I人', '社恐', '话痨'] },
]

/**
 * Equal length does not mean equal order either. Both language rows hold 25 tags, yet index 21 is
 * 'Hindi' here and '世界语' (Esperanto) in the Chinese table, where Esperanto sits one place earlier.
 * Some texts, such as the MBTI types, 'Cosplay' and 'R&B', are spelled identically in both tables,
 * so a tag's text alone does not always tell which table it came from. The other tags differ by
 * language, so normalizeSymbolList keeps 'Reading' and '阅读' as two separate tags.
 */
export const tagCategoriesEn: readonly TagCategory[] = [
  { label: 'Hobbies', items: ['Reading', 'Writing', 'Calligraphy', 'Drawing', 'Photography', 'Journaling', 'Travel', 'Hiking', 'Camping', 'Cycling', 'Running', 'Swimming', 'Yoga', 'Fitness', 'Climbing', 'Skiing', 'Surfing', 'Fishing', 'Gardening', 'Cooking', 'Baking', 'Coffee', 'Tea', 'Mixology', 'Guitar', 'Piano', 'Singing', 'Dancing', 'Movies', 'TV Series', 'Anime', 'Video Games', 'Board Games', 'Puzzles', 'LEGO', 'Model Making', 'Crafts', 'Knitting', 'Embroidery', 'Pottery', 'Floristry', 'Stamp Collecting', 'Postcrossing', 'Birdwatching', 'Stargazing', 'Cats', 'Dogs', 'Museums', 'Exhibitions', 'Podcasts', 'Poetry'] },
  { label: 'MBTI', items: ['INTJ', 'INTP', 'ENTJ', 'ENTP', 'INFJ', 'INFP', 'ENFJ', 'ENFP', 'ISTJ', 'ISFJ', 'ESTJ', 'ESFJ', 'ISTP', 'ISFP', 'ESTP', 'ESFP'] },
  { label: 'Zodiac', items: ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'] },
  { label: 'Ideals', items: ['Slow Living', 'Minimalism', 'Sustainability', 'Vegetarianism', 'Feminism', 'Lifelong Learning', 'Critical Thinking', 'Freedom', 'Equality', 'Love of Nature', 'Animal Welfare', 'Volunteering', 'Long-termism', 'Decluttering', 'Going with the Flow', 'Idealism', 'Romanticism'] },
  { label: 'Humanities & Social Sciences', items: ['Philosophy', 'History', 'Literature', 'Psychology', 'Sociology', 'Anthropology', 'Economics', 'Political Science', 'Linguistics', 'Art History', 'Archaeology', 'Astronomy', 'Mathematics'] },
  { label: 'Lifestyle', items: ['Early Bird', 'Night Owl', 'Homebody', 'Outdoorsy', 'City Walks', 'Living Alone', 'Coffee Addict', 'Self-discipline', 'Digital Detox', 'Digital Nomad', 'Wellness'] },
  { label: 'Pop Culture', items: ['K-pop', 'Variety Shows', 'Stand-up Comedy', 'Cosplay', 'Esports', 'Web Novels', 'Comics', 'Fandom'] },
  { label: 'Music Genres', items: ['Pop', 'Rock', 'Folk', 'Jazz', 'Classical', 'Electronic', 'Hip-hop', 'Rap', 'R&B', 'Indie', 'Post-rock', 'Metal', 'Lo-fi'] },
  { label: 'Film Genres', items: ['Drama', 'Comedy', 'Sci-fi', 'Thriller', 'Documentary', 'Animation'] },
  { label: 'Languages', items: ['Mandarin', 'Cantonese', 'English', 'Japanese', 'Korean', 'French', 'German', 'Spanish', 'Italian', 'Portuguese', 'Russian', 'Arabic', 'Thai', 'Vietnamese', 'Indonesian', 'Malay', 'Turkish', 'Dutch', 'Swedish', 'Greek', 'Polish', 'Hindi', 'Esperanto', 'Sign Language', 'Latin'] },
  { label: 'Industry & Identity', items: ['Student', 'Teacher', 'Doctor', 'Nurse', 'Engineer', 'Programmer', 'Designer', 'Writer', 'Editor', 'Journalist', 'Lawyer', 'Accountant', 'Researcher', 'Artist', 'Musician', 'Photographer', 'Freelancer', 'Entrepreneur', 'Civil Servant', 'Sales', 'Chef', 'Translator', 'Consultant', 'Retiree', 'Stay-at-home Parent'] },
  { label: 'Others', items: ['Pen Pal', 'Extrovert', 'Introvert', 'Socially Anxious', 'Chatterbox'] },
]
