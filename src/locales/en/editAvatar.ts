/**
 * Holds the English avatar-editing texts; tab keys are not the labels, as `head` shows "Hair" and
 * `facialHair` shows "Beard".
 */
export default {
  tabs: {
    skin: 'Skin',
    body: 'Body',
    head: 'Hair',
    face: 'Expression',
    facialHair: 'Beard',
    accessories: 'Accessories',
  },
  option: {
    none: 'None',
  },
  toast: {
    saveFailed: 'Save failed',
    loginRequired: 'Please log in first',
  },
  loading: {
    saving: 'Saving...',
  },
}
