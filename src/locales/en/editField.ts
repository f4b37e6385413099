/**
 * Holds the English texts for editing one profile field. `{days}` is filled from the parameters
 * given to `t`: with `{ days: 3 }` the toast reads "Try again in 3 days", and without it the
 * braces stay visible. The limits of 7 days, 10 tags and 8 characters are literal text, so a
 * changed limit has to be edited here too. `selectedCount` starts with "of" and reads on from a
 * number placed before it.
 */
export default {
  complete: 'Done',
  regionModifiableTipRule: 'Region can be changed once every 7 days',
  regionModifiableTipCooldown: 'Region can be changed once every 7 days. Try again in {days} days.',
  regionModifiableTipToast: 'Try again in {days} days',
  placeholders: {
    nickname: 'Please enter pen name',
    bio: 'Please enter communication bio',
  },
  tags: {
    selectHint: 'Please select tags below, up to 10 tags',
    selectedCount: 'of 10 tags selected',
    maxTagsError: 'Maximum 10 tags allowed',
  },
  birthday: {
    selectBirthday: 'Please select birthday',
  },
  validation: {
    nicknameRequired: 'Pen Name cannot be empty',
    nicknameTooLong: 'Pen Name cannot exceed 8 characters',
    nicknameInvalid: 'Pen Name cannot contain "Quillo"',
    birthdayRequired: 'Please select birthday',
    regionRequired: 'Please select complete region information',
  },
  loading: {
    saving: 'Saving...',
  },
  success: {
    saved: 'Saved successfully',
  },
  errors: {
    unknownFieldType: 'Unknown field type',
    saveFailed: 'Save failed, please try again',
  },
}
