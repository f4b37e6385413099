/**
 * Wording for the guided public letter, whose four steps share one shape: label, title, subtitle
 * and placeholder. The progress text takes two values, so current 2 and min 4 read "2/4+"; the
 * placeholder names must match what the caller passes.
 */
export default {
  actions: {
    prev: '上一步',
    next: '下一步',
    finish: '完成',
  },
  meta: {
    progress: '{current}/{min}+',
    remaining: '还差 {count} 字',
  },
  steps: {
    identity: {
      label: '自我介绍',
      title: '先做一个简单的自我介绍吧',
      subtitle: '可以不只是说你好，告诉对方你的身份、爱好或MBTI',
      placeholder: 'Hi，我是一个生活在南方的小蝴蝶，喜欢摄影和深夜散步...',
    },
    story: {
      label: '此刻',
      title: '此刻，你正在经历什么？',
      subtitle: '分享一件最近的小事、一种心情，或者一个感悟',
      placeholder: '今天下班路上看到晚霞很美，突然觉得...',
    },
    question: {
      label: '提问',
      title: '向Ta提一个问题',
      subtitle: '好奇心是开启对话的钥匙。问一个具体的问题',
      placeholder: '你最近一次感到治愈是什么时候？',
    },
    closing: {
      label: '祝福',
      title: '最后的祝福',
      subtitle: '给这封信画上一个温暖的句号',
      placeholder: '祝你今晚好梦。',
    },
  },
}
