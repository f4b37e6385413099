import type { RefusalTable } from './text'
import { PASSWORD_MAX, PASSWORD_MIN } from '../domain/passwords'
import { EARLIEST_BIRTHDAY, INTRODUCTION_MAX, PEN_NAME_MAX, REGION_MAX, RESERVED_NAME, TAG_MAX, TAGS_MAX } from '../domain/profile'
import { withParams } from './text'

/** Sign-in, codes, passwords, contacts and the own profile. */
export const accounts = {
  phoneInvalid: { zh: '请输入正确的手机号', en: 'Please enter a valid mobile number' },
  emailInvalid: { zh: '请输入正确的邮箱格式', en: 'Please enter a valid email address' },
  codeFormat: { zh: '请输入6位验证码', en: 'Please enter the 6-digit code' },
  passwordMissing: { zh: '请输入密码', en: 'Please enter your password' },
  passwordUnreadable: { zh: '密码无法识别，请更新应用后重试', en: 'The password could not be read. Please update the app and try again' },
  passwordBlank: { zh: '密码不能全为空格', en: 'The password cannot be only spaces' },
  passwordShort: { zh: `密码至少${PASSWORD_MIN}位字符`, en: `Password must be at least ${PASSWORD_MIN} characters` },
  passwordLong: { zh: `密码最多${PASSWORD_MAX}位字符`, en: `Password must be at most ${PASSWORD_MAX} characters` },
  codeCooldown: withParams<{ seconds: number }>(p => `发送过于频繁，请${p.seconds}秒后再试`, p => `Please wait ${p.seconds} seconds before requesting another code`),
  codeDailyCap: { zh: '今日验证码发送次数已达上限，请明天再试', en: 'You have requested too many codes today. Please try again tomorrow' },
  codeNone: { zh: '验证码无效或已过期，请重新获取', en: 'The code is invalid or has expired. Please request a new one' },
  codeWrong: { zh: '验证码错误', en: 'Incorrect verification code' },
  codeDead: { zh: '验证码错误次数过多，请重新获取', en: 'Too many wrong attempts. Please request a new code' },
  codesUnavailable: { zh: '验证码暂时无法发送，请使用密码登录', en: 'Codes cannot be sent right now. Please sign in with your password' },
  loginLocked: withParams<{ minutes: number }>(p => `尝试次数过多，请${p.minutes}分钟后再试`, p => `Too many attempts. Please try again in ${p.minutes} minutes`),
  badCredentials: { zh: '账号或密码错误', en: 'Incorrect account or password' },
  accountNotFound: { zh: '账号不存在', en: 'Account not found' },
  passwordByMail: { zh: '请通过邮箱验证码修改密码', en: 'To change your password, use a code sent to your email' },
  phoneTaken: { zh: '该手机号已绑定其他账号', en: 'This phone number belongs to another account' },
  emailTaken: { zh: '该邮箱已绑定其他账号', en: 'This email address belongs to another account' },
  profilePhotoInvalid: { zh: '头像图片无效，请重新上传', en: 'This picture cannot be used as your profile photo. Please upload it again' },
  penNameEmpty: { zh: '笔名不能为空', en: 'Pen name cannot be empty' },
  penNameLong: { zh: `笔名最多${PEN_NAME_MAX}个字符`, en: `Pen name can be at most ${PEN_NAME_MAX} characters` },
  penNameReserved: { zh: `笔名不能包含"${RESERVED_NAME}"`, en: `Pen name cannot contain "${RESERVED_NAME}"` },
  introductionLong: { zh: `个人简介最多${INTRODUCTION_MAX}个字符`, en: `Introduction can be at most ${INTRODUCTION_MAX} characters` },
  introductionType: { zh: '个人简介格式不正确', en: 'Introduction must be text' },
  genderInvalid: { zh: '性别无效', en: 'Gender is not valid' },
  birthdayInvalid: { zh: `生日需是${EARLIEST_BIRTHDAY}至今天之间的日期`, en: `Birthday must be a date between ${EARLIEST_BIRTHDAY} and today` },
  countryInvalid: { zh: '国家或地区无效', en: 'Country or region is not valid' },
  regionCooldown: withParams<{ days: number }>(p => `距离下次可修改还有${p.days}天`, p => `Try again in ${p.days} days`),
  regionLong: { zh: `所在地区最多${REGION_MAX}个字符`, en: `Region can be at most ${REGION_MAX} characters` },
  regionInvalid: { zh: '所在地区格式不正确', en: 'Region is not valid' },
  tagsMany: { zh: `兴趣标签最多${TAGS_MAX}个`, en: `At most ${TAGS_MAX} interest tags` },
  tagLong: { zh: `每个兴趣标签最多${TAG_MAX}个字符`, en: `Each interest tag can be at most ${TAG_MAX} characters` },
  tagsInvalid: { zh: '兴趣标签格式不正确', en: 'Interest tags are not valid' },
  profileFieldMissing: withParams<{ zh: string, en: string }>(p => `请先填写${p.zh}`, p => `${p.en} is missing`),
} satisfies RefusalTable
