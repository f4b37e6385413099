/**
 * Holds the English texts for choosing a sealing date. The five-year limit appears as plain text
 * in `rangeHint`, `presets.fiveYears` and `errors.tooLate`, so a changed range has to be edited in
 * all three.
 */
export default {
  actions: {
    confirmSealing: 'Confirm Seal',
  },
  sealingSheet: {
    subtitle: 'Choose a future date and let it rest quietly',
    customDate: 'Pick a specific date',
    rangeHint: 'Range: from today to within five years',
    presets: {
      sixMonths: '6 months',
      oneYear: '1 year',
      threeYears: '3 years',
      fiveYears: '5 years',
    },
    titles: {
      title1: 'Off to the future?',
      title2: 'When do you want to bury a foreshadow?',
    },
    errors: {
      tooEarly: 'Cannot be earlier than today',
      tooLate: 'Cannot be more than five years',
      invalidRange: 'Please select a valid date range',
    },
  },
}
