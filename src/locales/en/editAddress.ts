/**
 * Holds the English mailing-address texts, grouped by use, so one input has entries under several
 * parents: `fields.phone` is its label, `placeholders.phone` its hint, and
 * `validation.phoneRequired` and `validation.phoneFormat` its complaints. The "11-digit" in the
 * phone hint is literal text and does not follow a change to the accepted number format.
 */
export default {
  title: 'Mailing Address',
  privacyNotice: 'Please feel free to fill in. We will not leak your privacy information. To successfully receive physical letters, we recommend you fill in carefully and ensure accuracy.',
  saveAddress: 'Save Address',
  fields: {
    recipientName: 'Recipient Name',
    phone: 'Contact Phone',
    address: 'Detailed Address',
    postalCode: 'Postal Code',
  },
  placeholders: {
    recipientName: 'Please enter recipient name',
    phone: 'Please enter 11-digit phone number',
    address: 'Please enter detailed address information',
  },
  loading: {
    getAddress: 'Getting address information...',
    saveAddress: 'Saving address...',
  },
  validation: {
    nameRequired: 'Please enter recipient name',
    phoneRequired: 'Please enter contact phone',
    phoneFormat: 'Please enter correct phone number format',
    addressRequired: 'Please enter detailed address',
  },
  success: {
    saved: 'Saved successfully',
  },
  errors: {
    notLoggedIn: 'User not logged in',
    saveFailed: 'Save failed, please try again',
  },
}
