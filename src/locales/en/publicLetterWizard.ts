/**
 * Holds the English texts of a step-by-step letter. In `meta.progress` the slash and the plus are
 * literal: `{ current: 12, min: 20 }` gives "12/20+", and `remaining` with `{ count: 8 }` gives "8
 * more characters". The four steps have the same four keys, so a path can be built from the step
 * name; a new step needs all four.
 */
export default {
  actions: {
    prev: 'Previous',
    next: 'Next',
    finish: 'Done',
  },
  meta: {
    progress: '{current}/{min}+',
    remaining: '{count} more characters',
  },
  steps: {
    identity: {
      label: 'About me',
      title: 'Start with a quick self-introduction',
      subtitle: 'More than just hi—share your identity, hobbies, or MBTI',
      placeholder: 'Hi, I\'m a little butterfly living in the south. I love photography and late-night walks...',
    },
    story: {
      label: 'Right now',
      title: 'What are you going through right now?',
      subtitle: 'Share a recent moment, a feeling, or an insight',
      placeholder: 'On my way home today, the sunset was so beautiful that I suddenly...',
    },
    question: {
      label: 'Question',
      title: 'Ask them a question',
      subtitle: 'Curiosity is the key to conversation. Ask something specific',
      placeholder: 'When was the last time you felt truly comforted?',
    },
    closing: {
      label: 'Closing',
      title: 'A final blessing',
      subtitle: 'End this letter with a warm closing line',
      placeholder: 'Wishing you sweet dreams tonight.',
    },
  },
}
