/*
 * Checks the registration rules as plain functions, without mounting a page: when the location
 * step may go on, how a location is written for the server and on the screen, and what analytics
 * receive.
 */
import { canGoOn, completionRate, emptyForm, formFlags, locationText, profileBody } from './registrationSteps'

/**
 * Fills an empty form with the given fields, so a case names just what matters to it.
 */
const at = (fields: Partial<ReturnType<typeof emptyForm>>) => ({ ...emptyForm(), ...fields })

describe('the location step and what the last step sends', () => {
  it.each([
    ['a place', { country: 'CN', region: '浙江省', place: '杭州市' }, true, '浙江省-杭州市'],
    ['a region the picker confirmed without places', { country: 'PR', region: 'Puerto Rico', place: '' }, true, 'Puerto Rico'],
    ['a country alone', { country: 'CN', region: '', place: '' }, false, ''],
    ['nothing', {}, false, ''],
  ])('%s: Next %s, region sent %j', (_case, location, ready, region) => {
    // The password is set so that its absence from the body means something. The blanks around the
    // pen name must arrive unchanged.
    const form = at({ ...location, password: 'secret1', penName: ' 晚风 ' })
    expect(canGoOn(5, form)).toBe(ready)
    const body = profileBody(form, '7')
    expect(body).toMatchObject({ id: '7', isFirstTime: true, region, penName: ' 晚风 ' })
    expect(body).not.toHaveProperty('password')
    expect(body).not.toHaveProperty('place')
  })

  it.each([
    [{ country: '', region: '', place: '' }, ''],
    [{ country: 'CN', region: '', place: '' }, '🇨🇳 中国'],
    [{ country: 'CN', region: '浙江省', place: '' }, '🇨🇳 中国 · 浙江省'],
    [{ country: 'CN', region: '浙江省', place: '杭州市' }, '🇨🇳 中国 · 浙江省-杭州市'],
  ])('the trigger shows %j as %j', (value, text) => {
    expect(locationText(value)).toBe(text)
  })
})

describe('analytics fields', () => {
  it('carry flags only, the location counting from a country and a region', () => {
    // The place is left empty on purpose: country and region are enough for has_location.
    const flags = formFlags(at({ password: 'x', country: 'CN', region: '浙江省' }))
    expect(flags).toEqual({ has_password: true, has_pen_name: false, has_avatar: false, has_bio: false, has_location: true, has_birthday: false, has_gender: false })
  })

  // Rounded to one decimal: 1/7 gives 142.86 per mille, rounded to 143, hence 14.3.
  it.each([[1, 14.3], [4, 57.1], [7, 100]])('step %i is %f per cent of the way', (step, rate) => {
    expect(completionRate(step)).toBe(rate)
  })
})
