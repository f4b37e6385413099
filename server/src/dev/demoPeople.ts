import type { Db } from '../db'

/**
 * The demo's other residents: people to browse and search for on the recommend page. Like the
 * correspondents they have no e-mail, phone or password, so nobody can sign in as them. A few
 * joined days ago, so the browse list has new friends to mark.
 */

export interface Resident {
  quilloId: string
  penName: string
  gender: string
  country: string
  region: string
  intro: string
  tags: string[]
  /** Days between joining and the first seed. */
  joinedDaysAgo: number
}

const NAMES = ['青柠', '北岛来信', 'Mika', '橘子汽水', '雾岛', 'Noah', '纸飞机', '晴空', 'Ines', '慢慢', '松果', 'Kai', '夏至', '云朵邮差', 'Olga', '半夏', '灯下', 'Sami', '白露', '远山', 'Yuki', '麦田', '小鹿', 'Emil', '拾光', '海风', 'Hana', '枕书', '星期三', 'Rosa']
const PLACES: ReadonlyArray<[string, string]> = [['CN', '浙江省-杭州市'], ['CN', '四川省-成都市'], ['JP', 'Tokyo-Shibuya-ku'], ['CN', '上海市-徐汇区'], ['FR', 'Provence-Alpes-Côte d’Azur-Nice'], ['CN', '广东省-广州市'], ['DE', 'Berlin-Berlin'], ['CN', '北京市-海淀区'], ['US', 'California-San Francisco'], ['CN', '云南省-昆明市']]
const TOPICS = ['摄影', '旅行', '阅读', '手账', '音乐', '跑步', '咖啡', '星空', '写作', '电影', '猫', '烘焙']
const INTROS = ['喜欢慢慢地写信，也喜欢慢慢地等回信。', '在城市的角落收集好看的邮票。', 'Learning Chinese one letter at a time.', '周末会去山里走走，想听听你那里的天气。', '']

export const RESIDENTS: readonly Resident[] = NAMES.map((penName, i) => ({
  quilloId: String(91_000_001 + i),
  penName,
  gender: String(i % 3),
  country: PLACES[i % PLACES.length]![0],
  region: PLACES[i % PLACES.length]![1],
  intro: INTROS[i % INTROS.length]!,
  tags: [TOPICS[i % TOPICS.length]!, TOPICS[(i * 5 + 3) % TOPICS.length]!].filter((tag, k, all) => all.indexOf(tag) === k),
  // One in five joined within the week; the rest a while ago.
  joinedDaysAgo: i % 5 === 0 ? 1 + (i % 4) : 30 + i * 7,
}))

const DAY_MS = 24 * 60 * 60 * 1000

/** Adds the residents that are missing; the ones there already stay as they are. */
export function ensureResidents(db: Db, now = Date.now()): void {
  db.transaction(() => {
    for (const person of RESIDENTS) {
      if (db.get('SELECT 1 FROM users WHERE quillo_id = ?', person.quilloId))
        continue
      db.run(
        `INSERT INTO users (created_at, pen_name, quillo_id, gender, birthday, country, region, intro, tags, settings, habit, registration_step)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, '{}', 1, NULL)`,
        now - person.joinedDaysAgo * DAY_MS,
        person.penName,
        person.quilloId,
        person.gender,
        person.country,
        person.region,
        person.intro,
        JSON.stringify(person.tags),
      )
    }
  })
}
