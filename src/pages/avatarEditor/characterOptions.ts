/**
 * The avatar generator's thirteen controls. Each option's `value` is the English word put into
 * the prompt (its `en` when it reads differently) and `zh` the word on the pill; the first
 * option of every control is "Any", which adds nothing.
 */

export interface CharacterOption {
  /**
   * Also the option's key in a selection, so it must be unique within its control; of two equal
   * values only the first could be found again.
   */
  value: string
  /**
   * The text the prompt prints. Without a label of its own it equals `value`: 'Woman' prints as it
   * is, while 'Age' option 'Senior' prints as 'Senior (60+)'.
   */
  en: string
  /**
   * The prompt builder never reads this, so rewording a pill leaves selections and prompts as they
   * are.
   */
  zh: string
}

export interface CharacterControl {
  /**
   * Key of the control in a Selection. A duplicate id would leave one entry for two controls, and
   * the later one would overwrite the earlier.
   */
  id: string
  name: { en: string, zh: string }
  /**
   * Must hold at least one option, since initialSelection reads the first without a check and
   * would throw on an empty list.
   */
  options: CharacterOption[]
}

/** What the selection records for an option with an empty value. */
export const DEFAULT_VALUE = '__default__'

/**
 * One object shared by the whole table, so a change to it shows in every control.
 */
const ANY: CharacterOption = { value: '', en: 'Any', zh: '不限' }
/**
 * The second code point asks for the emoji form and is invisible by itself; the escapes keep it
 * from getting lost in an edit.
 */
const EYE = '\u{1F441}\u{FE0F}'

/** Options as [value, zh] or [value, zh, en] where the English label differs from the value. */
function control(id: string, en: string, zh: string, options: Array<[string, string] | [string, string, string]>): CharacterControl {
  // Puts the shared "Any" in front, so the rows list real features only. ['Man', '男性'] becomes
  // value 'Man', en 'Man', zh '男性', because the label falls back to the value when the third item
  // is missing.
  return {
    id,
    name: { en, zh },
    options: [ANY, ...options.map(([value, zhLabel, enLabel]) => ({ value, en: enLabel ?? value, zh: zhLabel }))],
  }
}

/**
 * The order of the controls is the order of the features in the prompt. Ids and option values
 * serve as selection keys: after a rename, a selection made with the old word matches nothing and
 * silently drops out of the prompt.
 */
export const characterOptions: readonly CharacterControl[] = [
  control('gender', 'Gender', '🚻 性别', [['Man', '男性'], ['Woman', '女性']]),
  control('age', 'Age', '🧑 年龄', [
    ['Baby', '婴儿 (0-2)', 'Baby (0-2)'],
    ['Child', '儿童 (3-12)', 'Child (3-12)'],
    ['Teenager', '青少年 (13-19)', 'Teenager (13-19)'],
    ['Young Adult', '青年 (20-39)', 'Young Adult (20-39)'],
    ['Middle-aged Adult', '中年 (40-59)', 'Middle-aged Adult (40-59)'],
    ['Senior', '老年 (60+)', 'Senior (60+)'],
  ]),
  control('body_weight', 'Body Weight', '💪 体重', [['Underweight', '瘦'], ['Normal weight', '正常'], ['Overweight', '超重'], ['Obese', '肥胖']]),
  control('face_shape', 'Face Shape', '😊 脸型', [
    ['Oval', '椭圆形'],
    ['Round', '圆形'],
    ['Square', '方形'],
    ['Heart-shaped', '心形'],
    ['Long', '长形'],
    ['Rectangle', '长方形'],
    ['Triangle', '三角形'],
    ['Inverted Triangle', '倒三角形'],
    ['Pear-shaped', '梨形'],
    ['Oblong', '长椭圆形'],
  ]),
  control('facial_feature_details', 'Facial Features', '😀 面部特征', [
    ['High nose bridge', '高鼻梁'],
    ['Short nose', '短鼻子'],
    ['Large eyes', '大眼睛'],
    ['Small eyes', '小眼睛'],
    ['High cheekbones', '高颧骨'],
    ['Small mouth', '小嘴巴'],
    ['Full lips', '厚嘴唇'],
    ['Perfect teeth', '整齐牙齿'],
    ['Squint', '斜视'],
    ['Natural expression', '自然表情'],
  ]),
  control('eye_features', 'Eye Details', `${EYE} 眼部特征`, [
    ['Double eyelids', '双眼皮'],
    ['Single eyelids', '单眼皮'],
    ['Inner double eyelids', '内双眼皮'],
    ['Deep-set eyes', '深陷眼睛'],
    ['Bags under eyes', '眼袋'],
    ['Eyeshadow effect', '眼影效果'],
    ['Eyeliner', '眼线'],
  ]),
  control('ears', 'Ears', '👂 耳朵', [
    ['Visible ears', '显示耳朵'],
    ['Hidden ears', '遮掩耳朵'],
    ['Large ears', '大耳朵'],
    ['Small ears', '小耳朵'],
    ['Pierced ears', '破损耳朵'],
    ['Earrings', '耳环/耳饰'],
  ]),
  control('expression', 'Expression', '😀 表情', [
    ['Happy', '开心'],
    ['Sad', '伤心'],
    ['Angry', '生气'],
    ['Surprised', '惊讶'],
    ['Fearful', '害怕'],
    ['Disgusted', '厌恶'],
    ['Serious', '严肃'],
    ['Calm', '冷静'],
  ]),
  control('eye_color', 'Eye Color', `${EYE} 瞳色`, [['Brown', '棕色'], ['Blue', '蓝色'], ['Green', '绿色'], ['Hazel', '淡褐色'], ['Gray', '灰色'], ['Amber', '琥珀色']]),
  control('hair_style', 'Hairstyle', '💇 发型', [
    ['Asymmetrical cut', '不对称剪裁'],
    ['Blunt cut', '直剪'],
    ['Bob cut', '波波头'],
    ['Buzz cut', '寸头'],
    ['Choppy cut', '碎发剪裁'],
    ['Curtain bangs', '幕帘刘海'],
    ['Faux hawk', '飞机头'],
    ['Layered cut', '层次剪裁'],
    ['Long bob', '长波波头'],
    ['Mohawk', '莫霍克发型'],
    ['Pixie cut', '精灵短发'],
    ['Shag cut', '散乱剪裁'],
    ['Undercut', '底层剪裁'],
    ['French braids', '法式辫'],
    ['Box braids', '盒子辫'],
    ['Dreadlocks', '脏辫'],
  ]),
  control('hair_color', 'Hair Color', '🎨 发色', [
    ['Black', '黑色'],
    ['Brown', '棕色'],
    ['Blonde', '金色'],
    ['Red', '红色'],
    ['Auburn', '赤褐色'],
    ['Gray', '灰色'],
    ['White', '白色'],
    ['Salt and pepper', '灰白混合色'],
  ]),
  control('beard', 'Beard', '🧔 胡子', [
    ['Stubble Beard', '胡茬胡子'],
    ['Goatee', '山羊胡'],
    ['Full Beard', '全蓄胡子'],
    ['Van Dyke Beard', '范戴克胡'],
    ['Mutton Chops', '羊腿胡'],
    ['Circle Beard', '圆圈胡'],
    ['Handlebar Mustache', '车把胡须'],
    ['Pencil Mustache', '铅笔胡须'],
  ]),
  control('head_accessories', 'Head Accessories', '👒 头部配饰', [
    ['Hat', '帽子', 'Hat (e.g., baseball cap, straw hat, fedora)'],
    ['Glasses', '眼镜', 'Glasses (e.g., fashion glasses, sunglasses)'],
    ['Jewelry', '项链/耳环', 'Jewelry (e.g., necklace, earrings)'],
    ['Hair accessories', '发夹/发圈', 'Hair accessories (e.g., hairpin, hairband)'],
    ['Face accessories', '脸饰', 'Face accessories (e.g., mask, veil)'],
  ]),
]

/**
 * Maps a control's id to the key selectionKeyOf gives for the chosen option. "Any" is therefore
 * stored as DEFAULT_VALUE, not as an empty string.
 */
export type Selection = Record<string, string>

/**
 * Serves both for filling a selection and for matching it in buildAvatarPrompt, so the two must
 * keep using it alike: 'Hat' stays 'Hat', '' becomes '__default__'.
 */
export function selectionKeyOf(option: CharacterOption): string {
  return option.value === '' ? DEFAULT_VALUE : option.value
}

/** Every control at its first option, "Any". */
export function initialSelection(controls: readonly CharacterControl[] = characterOptions): Selection {
  return Object.fromEntries(controls.map(item => [item.id, selectionKeyOf(item.options[0]!)]))
}

/** The English prompt of the chosen features, in table order; "Any" adds nothing. */
export function buildAvatarPrompt(selection: Selection, controls: readonly CharacterControl[] = characterOptions): string {
  const parts: string[] = []
  for (const item of controls) {
    // Options are compared by key, not by raw value. A control missing from the selection yields
    // undefined, which equals no key.
    const chosen = item.options.find(option => selectionKeyOf(option) === selection[item.id])
    // An unknown or missing choice ends the same way as "Any": the control is left out and no
    // error is raised.
    if (!chosen || chosen.value === '')
      continue
    parts.push(chosen.en || chosen.value)
  }
  // Woman and Happy give "A portrait avatar, Woman, Happy". With no parts the fixed sentence
  // avoids a dangling comma.
  return parts.length > 0 ? `A portrait avatar, ${parts.join(', ')}` : 'A portrait avatar of a person'
}
