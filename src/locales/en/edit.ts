/**
 * Holds the English personal-information labels; the key and the visible word may differ, as
 * `fields.nickname` shows "Pen Name".
 */
export default {
  title: 'Personal Information',
  notSet: 'Not set',
  defaultCountry: 'China',
  fields: {
    nickname: 'Pen Name',
    gender: 'Gender',
    birthday: 'Birthday',
    region: 'Country and Region',
    tags: 'Tags',
    bio: 'Communication Bio',
  },
  loading: {
    userInfo: 'Loading user information...',
  },
  errors: {
    loadUserInfo: 'Failed to load user information',
  },
}
