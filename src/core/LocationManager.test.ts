/*
 * Pins the region tables that LocationManager answers from, along with the results for input they
 * do not hold. The tests share one instance, which works because its methods read constant tables
 * and change nothing. Lookups run from name to code and back, list tests compare names as well as
 * positions, and the postcode tests compare input with output per locale. A miss is expected to
 * give an empty value, undefined or a general word, not an exception.
 */
import { LocationManager } from './LocationManager';

const lm = new LocationManager();

describe('country lookups', () => {
  it.each([
    ['Canada', 'CA', 'en-CA', '1', 'CAD', '$'],
    ['United States', 'US', 'en-US', '1', 'USD', '$'],
    ['United Kingdom', 'GB', 'en-GB', '44', 'GBP', '£'],
    ['Australia', 'AU', 'en-AU', '61', 'AUD', '$'],
    ['New Zealand', 'NZ', 'en-NZ', '64', 'NZD', '$'],
  ])('%s', (name, code, locale, phone, currency, symbol) => {
    expect(lm.getCountryCode(name)).toBe(code);
    expect(lm.getCountryFromCode(code)).toBe(name);
    expect(lm.getLocale(name)).toBe(locale);
    expect(lm.getCountryPhoneCode(name)).toBe(phone);
    expect(lm.getCurrency(name)).toBe(currency);
    // The symbol is looked up by currency and not by country, so the currency column serves as the
    // expected result of one call and the input of the next.
    expect(lm.getCurrencySymbol(currency)).toBe(symbol);
  });

  // Names are matched exactly: "canada" differs in case, and "USA" is not the name of a row
  // although the ZIP wording accepts it.
  it.each(['USA', 'canada', '', 'France'])('unknown name %p falls back', (name) => {
    expect(lm.getCountryCode(name)).toBe('');
    expect(lm.getLocale(name)).toBe('');
    expect(lm.getCountryPhoneCode(name)).toBe('');
    expect(lm.getCurrency(name)).toBe('');
    expect(lm.getStates(name)).toEqual([]);
    expect(lm.getCities(name)).toEqual([]);
  });

  it('supports exactly Canada, the United States and the United Kingdom', () => {
    expect(lm.getCountries()).toEqual(['Canada', 'United States', 'United Kingdom']);
    // AU and NZ have rows of their own but are not in the supported list, so they drop out here
    // while the next line still resolves AU to its name.
    expect(['CA', 'US', 'GB', 'AU', 'NZ', 'ca', '', 'FR'].filter((c) => lm.countryCodeIsSupported(c))).toEqual(['CA', 'US', 'GB']);
    expect(lm.getCountryFromCode('AU')).toBe('Australia');
    expect(lm.getCurrencySymbol('EUR')).toBe('');
  });
});

describe('regional words', () => {
  it.each([
    ['Canada', 'province', 'postal code'],
    ['United States', 'state', 'ZIP code'],
    ['USA', 'state', 'ZIP code'],
    ['United Kingdom', 'state', 'postcode'],
    ['Australia', 'state', 'postcode'],
    ['New Zealand', 'state', 'postcode'],
    ['France', 'state', 'ZIP'],
  ])('%s', (name, stateWord, zipWord) => {
    expect(lm.getLocalizedStateName(name)).toBe(stateWord);
    expect(lm.getLocalizedZIPName(name)).toBe(zipWord);
  });
});

describe('state lists', () => {
  // The 51 entries for the United States are the 50 states and the District of Columbia.
  it.each([
    ['Canada', 13],
    ['United States', 51],
    ['United Kingdom', 4],
  ])('%s: plain and short lists hold the same names once, abbreviations unique', (name, count) => {
    const plain = lm.getStates(name);
    const short = lm.getStatesShort(name);
    expect(plain).toHaveLength(count);
    expect(short).toHaveLength(count);
    // The plain list is copied before sorting because sort works in place and would throw on a
    // frozen array.
    expect([...plain].sort()).toEqual(short.map((s) => s.name).sort());
    // Comparing sorted lists would miss a name doubled in both of them; the size of the set
    // catches that.
    expect(new Set(plain).size).toBe(count);
    expect(new Set(short.map((s) => s.abv)).size).toBe(count);
  });

  it('keeps the order callers rely on', () => {
    expect(lm.getStatesShort('Canada')[8]).toEqual({ name: 'Ontario', abv: 'ON' });
    expect(lm.getStatesShort('Canada').map((s) => s.abv).join(' ')).toBe('NU YT NT NB SK NL MB NS ON PE AB QC BC');
    // The plain and the short list run in different orders: position 0 is British Columbia here
    // but Nunavut in the short list, so an index from one must not be used in the other.
    expect(lm.getStates('Canada')[0]).toBe('British Columbia');
    expect(lm.getStates('Canada')[12]).toBe('Nunavut');
    expect(lm.getStatesShort('United Kingdom').map((s) => `${s.name} ${s.abv}`)).toEqual([
      'England ENG', 'Scotland SCT', 'Wales WLS', 'Northern Ireland NIR',
    ]);
    expect(lm.getStates('United Kingdom')).toEqual(['England', 'Scotland', 'Wales', 'Northern Ireland']);
    const us = lm.getStatesShort('United States');
    expect(us[0]).toEqual({ name: 'Indiana', abv: 'IN' });
    expect(us[25]).toEqual({ name: 'District of Columbia', abv: 'DC' });
    expect(us[50]).toEqual({ name: 'Wyoming', abv: 'WY' });
    expect(us.find((s) => s.name === 'New York')?.abv).toBe('NY');
    expect(us.find((s) => s.name === 'California')?.abv).toBe('CA');
  });

  it.each([
    ['Canada', 'NU YT NT NB SK NL MB NS ON PE AB QC BC'],
    [
      'United States',
      'IN MD MO AK RI LA MS VT ME MT IA KY NY MA KS IL OR TX MI CA FL VA WV PA WA DC AL AZ AR NV CO OK CT DE GA HI OH NC SC ND SD ' +
        'ID NJ UT NE TN MN NH NM WI WY',
    ],
    ['United Kingdom', 'ENG SCT WLS NIR'],
  ])('the short list of %s holds every entry in its place', (name, order) => {
    expect(lm.getStatesShort(name).map((s) => s.abv).join(' ')).toBe(order);
  });

  it('knows no states outside the supported countries', () => {
    expect(lm.getStates('Australia')).toEqual([]);
    expect(lm.getStatesShort('New Zealand')).toEqual([]);
  });
});

describe('cities', () => {
  it('lists the cities of each known country', () => {
    expect(lm.getCities('Canada')).toHaveLength(20);
    expect(lm.getCities('United States')).toHaveLength(32);
    expect(lm.getCities('United Kingdom')).toEqual(['London', 'Manchester', 'Liverpool']);
    expect(lm.getCities('Australia')).toEqual(['Melbourne', 'Sydney']);
    expect(lm.getCities('New Zealand')).toEqual(['Auckland', 'Wellington']);
  });

  // Halifax is a listed city without a state code. "toString" is inherited by ordinary objects, so
  // it would return a function if the lookup did not check for own keys.
  it.each([
    ['Toronto', 'ON'], ['Ottawa', 'ON'], ['Montreal', 'QC'], ['Vancouver', 'BC'], ['Calgary', 'AB'],
    ['New York', 'NY'], ['Los Angeles', 'CA'], ['Boston', 'MA'], ['Miami', 'FL'], ['San Francisco', 'CA'],
    ['Seattle', 'WA'], ['Halifax', undefined], ['toString', undefined],
  ])('state of %s', (city, code) => {
    expect(lm.getCityStateCode(city)).toBe(code);
  });
});

describe('formatPostcode', () => {
  // The spaced British input comes back with one space because the pattern absorbs the old one.
  // The lower-case input does not match and stays unchanged.
  it.each([
    ['en-CA', 'K1A0B1', 'K1A 0B1'],
    ['en-GB', 'SW1A1AA', 'SW1A 1AA'],
    ['en-GB', 'SW1A 1AA', 'SW1A 1AA'],
    ['en-GB', 'M11AE', 'M1 1AE'],
    ['en-GB', 'sw1a1aa', 'sw1a1aa'],
    ['en-US', '90210-1234', '90210-1234'],
  ])('%s %s', (locale, input, output) => {
    expect(lm.formatPostcode(locale, input)).toBe(output);
  });
});
