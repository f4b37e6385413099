/**
 * Holds the English component texts that are there from the first screen on. The section name is
 * the file name up to its first dot, so `components.pages.ts` adds to this same `components`
 * section once the pages part is merged in. That merge is shallow: if both files had a top-level
 * key such as `customModal`, the pages version would replace the whole group, not just the texts
 * it repeats, so the keys of the two files have to stay distinct.
 */
export default {
  customModal: {
    title: 'Notice',
    cancel: 'Cancel',
    confirm: 'OK',
  },
  customLoading: {
    defaultMessage: 'Loading...',
  },
  immersiveGuide: {
    actions: {
      skip: 'Skip',
      next: 'Next',
      finish: 'Done',
    },
  },
  letterCard: {
    emptyPostcard: '(Postcard)',
    emptyLetter: '(Letter)',
  },
  updateModal: {
    title: 'New Version!',
    newVersionDesc: 'A new version is ready. Update now to experience more exciting features!',
    downloading: 'Downloading',
    later: 'Later',
    updateNow: 'Update Now',
    downloadFailed: 'Download failed',
  },
  ratingModal: {
    title: 'Do you like Quillo?',
    ratingTitle: 'Rate Quillo',
    description: 'Your rating and feedback are very important to us, helping us provide you with a better letter experience!',
    later: 'Later',
    goRate: 'Go Rate',
    selectStars: 'Please select stars first',
  },
  languageSwitcher: {
    selectLanguage: 'Select Language',
    chinese: '简体中文',
    english: 'English',
    languageChangeFailed: 'Language change failed',
    restartRequired: 'Restart Required',
    restartMessage: 'Language has been changed. The app needs to restart to take effect. Restart now?',
    restartNow: 'Restart Now',
    restartLater: 'Later',
    restartLaterTip: 'You can manually restart the app later to apply the language change',
    restarting: 'Restarting app...',
    manualRefresh: 'Please manually refresh the page to apply the language change',
    restartFailed: 'Restart failed, please manually restart the app',
  },
}
