/**
 * Holds the English profile-setup texts, one group per step. Every step has a title and a
 * subtitle; `avatar` and `location` have no placeholder, and `gender` has `options` instead, so a
 * placeholder key built for those steps would show as a key. The option `other` is displayed as
 * "Private". The minimum of 6 characters is written both in the password placeholder and in
 * `passwordRequired`, so a change has to reach both.
 */
export default {
  navigation: {
    skip: 'Later',
  },
  steps: {
    password: {
      title: 'Set Password',
      subtitle: 'Lock your quillo',
      placeholder: 'Enter 6-20 characters',
    },
    penName: {
      title: 'Your Pen Name',
      subtitle: 'It will be signed on every letter you send',
      placeholder: 'Enter your pen name',
    },
    avatar: {
      title: 'Create Your Avatar',
      subtitle: 'Give your pen pals a first impression',
    },
    bio: {
      title: 'About Me',
      subtitle: 'Introduce yourself to meet pen pals you click with',
      placeholder: 'Your hobbies, recent life or topics you love...',
    },
    location: {
      title: 'Your Location',
      subtitle: 'Your letters will set off from here',
    },
    birthday: {
      title: 'Date of Birth',
      subtitle: 'Please fill in truthfully. We\'ll send a special letter that day',
      placeholder: 'Select your date of birth',
    },
    gender: {
      title: 'Gender',
      subtitle: 'Choose your gender',
      options: {
        male: 'Male',
        female: 'Female',
        other: 'Private',
      },
    },
  },
  buttons: {
    continue: 'Continue',
    complete: 'Complete',
  },
  messages: {
    passwordRequired: 'Please enter a password of at least 6 characters',
    penNameInvalid: 'Pen name cannot contain "Quillo"',
    registerSuccess: 'Registration successful',
    registerFailed: 'Registration failed',
    submitFailed: 'Submit failed',
  },
}
