/**
 * Wording for the step-by-step profile setup. A step has a title and subtitle, plus a placeholder
 * where something is typed or picked by date, and gender adds its options. The password
 * placeholder says 6 to 20 characters, while the error names just the minimum of 6, so a new
 * minimum touches both strings.
 */
export default {
  navigation: {
    skip: '稍后',
  },
  steps: {
    password: {
      title: '设置密码',
      subtitle: '为你的栖园上锁',
      placeholder: '请输入6-20位密码',
    },
    penName: {
      title: '你的笔名',
      subtitle: '它会署在你寄出的每一封信上',
      placeholder: '请输入你的笔名',
    },
    avatar: {
      title: '捏个形象',
      subtitle: '给笔友留下第一印象',
    },
    bio: {
      title: '关于我',
      subtitle: '简单介绍一下自己，遇见聊得来的笔友',
      placeholder: '写写你的爱好、近况或想聊的话题...',
    },
    location: {
      title: '所在之地',
      subtitle: '你的信将从这里出发',
    },
    birthday: {
      title: '出生日期',
      subtitle: '请认真填写。那一天，羽笺邮局会为你准备一份专属惊喜 🎁',
      placeholder: '请选择出生日期',
    },
    gender: {
      title: '性别',
      subtitle: '选择你的性别',
      options: {
        male: '男',
        female: '女',
        other: '其他/保密',
      },
    },
  },
  buttons: {
    continue: '继续',
    complete: '完成',
  },
  messages: {
    passwordRequired: '请输入至少6位密码',
    penNameInvalid: '笔名不能包含"羽笺"',
    registerSuccess: '注册成功',
    registerFailed: '注册失败',
    submitFailed: '提交失败',
  },
}
