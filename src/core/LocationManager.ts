/**
 * Holds constant tables of countries, states and cities and answers lookups over them. A country
 * name is matched exactly and leads through byName to a row with its code, locale, phone prefix,
 * currency and lists; a name without a row gives an empty string or list there. The supported
 * countries are a shorter list than the rows, so Australia and New Zealand can be looked up
 * without counting as supported. The lists handed out are shared between callers and frozen, so
 * one caller cannot change what another reads.
 */
export interface StateShort {
  readonly name: string;
  readonly abv: string;
}

/**
 * Each name here needs a row in countryRows. A name without one would get the code "" and so make
 * the empty code count as supported.
 */
const countries: readonly string[] = Object.freeze(['Canada', 'United States', 'United Kingdom']);

function shortList(pairs: string): readonly StateShort[] {
  return Object.freeze(
    pairs.split(';').map((entry) => {
      // The last space is the divider because names contain spaces too: "New Brunswick NB" splits
      // at index 13 into "New Brunswick" and "NB". An entry needs that space; without one the
      // index is -1 and the name would lose its last letter.
      const at = entry.lastIndexOf(' ');
      // Freezing the list does not freeze the objects in it, so each entry is frozen by itself.
      return Object.freeze({ name: entry.slice(0, at), abv: entry.slice(at + 1) });
    }),
  );
}

// Callers take entries by position (the ninth Canadian entry, Ontario, is a default elsewhere).
const statesCAShort = shortList(
  'Nunavut NU;Yukon YT;Northwest Territories NT;New Brunswick NB;Saskatchewan SK;Newfoundland and Labrador NL;' +
    'Manitoba MB;Nova Scotia NS;Ontario ON;Prince Edward Island PE;Alberta AB;Quebec QC;British Columbia BC',
);
/**
 * This order is separate from that of the short list, but both must hold the same names; a change
 * to one needs the same change in the other.
 */
const statesCA: readonly string[] = Object.freeze([
  'British Columbia', 'Alberta', 'Ontario', 'Quebec', 'Nova Scotia', 'Saskatchewan', 'Manitoba', 'New Brunswick',
  'Newfoundland and Labrador', 'Prince Edward Island', 'Northwest Territories', 'Yukon', 'Nunavut',
]);
const statesUKShort = shortList('England ENG;Scotland SCT;Wales WLS;Northern Ireland NIR');
const statesUK: readonly string[] = Object.freeze(['England', 'Scotland', 'Wales', 'Northern Ireland']);
/**
 * The order is not alphabetical and is part of the contract: Indiana is at 0, District of Columbia
 * at 25 and Wyoming at 50.
 */
const statesUSShort = shortList(
  'Indiana IN;Maryland MD;Missouri MO;Alaska AK;Rhode Island RI;Louisiana LA;Mississippi MS;Vermont VT;Maine ME;' +
    'Montana MT;Iowa IA;Kentucky KY;New York NY;Massachusetts MA;Kansas KS;Illinois IL;Oregon OR;Texas TX;' +
    'Michigan MI;California CA;Florida FL;Virginia VA;West Virginia WV;Pennsylvania PA;Washington WA;' +
    'District of Columbia DC;Alabama AL;Arizona AZ;Arkansas AR;Nevada NV;Colorado CO;Oklahoma OK;Connecticut CT;' +
    'Delaware DE;Georgia GA;Hawaii HI;Ohio OH;North Carolina NC;South Carolina SC;North Dakota ND;South Dakota SD;' +
    'Idaho ID;New Jersey NJ;Utah UT;Nebraska NE;Tennessee TN;Minnesota MN;New Hampshire NH;New Mexico NM;' +
    'Wisconsin WI;Wyoming WY',
);
/**
 * Derived from the short list, so the two cannot drift apart. The map call makes a new array,
 * which is what lets sort work although the source is frozen.
 */
const statesUS: readonly string[] = Object.freeze(statesUSShort.map((s) => s.name).sort());

const citiesCA: readonly string[] = Object.freeze([
  'Brampton', 'Calgary', 'Edmonton', 'Gatineau', 'Halifax', 'Hamilton', 'Laval', 'London', 'Longueuil', 'Markham',
  'Montreal', 'Mississauga', 'Ottawa', 'Quebec', 'Saskatoon', 'Surrey', 'Toronto', 'Vancouver', 'Vaughan', 'Winnipeg',
]);
const citiesUS: readonly string[] = Object.freeze([
  'Austin', 'Baltimore', 'Boston', 'Charlotte', 'Chicago', 'Columbus', 'Dallas', 'Denver', 'Detroit', 'El Paso',
  'Fort Worth', 'Houston', 'Indianapolis', 'Jacksonville', 'Las Vegas', 'Los Angeles', 'Louisville', 'Memphis',
  'Miami', 'Nashville', 'New York', 'Oklahoma', 'Pittsburgh', 'Philadelphia', 'Phoenix', 'Portland', 'San Antonio',
  'San Diego', 'San Jose', 'San Francisco', 'Seattle', 'Washington',
]);
/**
 * London is also in the Canadian list, so a city name alone does not tell the country.
 */
const citiesGB: readonly string[] = Object.freeze(['London', 'Manchester', 'Liverpool']);
const citiesAU: readonly string[] = Object.freeze(['Melbourne', 'Sydney']);
const citiesNZ: readonly string[] = Object.freeze(['Auckland', 'Wellington']);

/**
 * Covers some of the listed cities; Halifax, for one, has no entry.
 */
const cityStateCodes: Readonly<Record<string, string>> = Object.freeze({
  Toronto: 'ON', Ottawa: 'ON', Montreal: 'QC', Vancouver: 'BC', Calgary: 'AB', 'New York': 'NY',
  'Los Angeles': 'CA', Boston: 'MA', Miami: 'FL', 'San Francisco': 'CA', Seattle: 'WA',
});

interface CountryRow {
  name: string;
  /**
   * Must be unique among the rows, since the search by code stops at the first match. The phone
   * prefix is not: Canada and the United States share "1".
   */
  code: string;
  locale: string;
  phone: string;
  currency: string;
  cities: readonly string[];
  /**
   * Left out for countries without a state list; the getters then give the shared empty list.
   */
  states?: readonly string[];
  statesShort?: readonly StateShort[];
}

const countryRows: readonly CountryRow[] = [
  { name: 'Canada', code: 'CA', locale: 'en-CA', phone: '1', currency: 'CAD', cities: citiesCA, states: statesCA, statesShort: statesCAShort },
  { name: 'United States', code: 'US', locale: 'en-US', phone: '1', currency: 'USD', cities: citiesUS, states: statesUS, statesShort: statesUSShort },
  { name: 'United Kingdom', code: 'GB', locale: 'en-GB', phone: '44', currency: 'GBP', cities: citiesGB, states: statesUK, statesShort: statesUKShort },
  { name: 'Australia', code: 'AU', locale: 'en-AU', phone: '61', currency: 'AUD', cities: citiesAU },
  { name: 'New Zealand', code: 'NZ', locale: 'en-NZ', phone: '64', currency: 'NZD', cities: citiesNZ },
];

/**
 * The element type never lets this one list stand in for both names and state entries.
 */
const empty: readonly never[] = Object.freeze([]);

function byName(name: string): CountryRow | undefined {
  return countryRows.find((row) => row.name === name);
}

// Answers every lookup over the constant region tables; it keeps no state.
export class LocationManager {
  getCountries(): readonly string[] {
    return countries;
  }

  countryCodeIsSupported(code: string): boolean {
    for (const name of countries) {
      if (this.getCountryCode(name) === code) return true;
    }
    return false;
  }

  getCountryCode(name: string): string {
    return byName(name)?.code ?? '';
  }

  getCountryFromCode(code: string): string {
    // Searches the full rows and not the supported names, so "AU" gives "Australia".
    return countryRows.find((row) => row.code === code)?.name ?? '';
  }

  getLocale(name: string): string {
    return byName(name)?.locale ?? '';
  }

  getCountryPhoneCode(name: string): string {
    return byName(name)?.phone ?? '';
  }

  getCurrency(name: string): string {
    return byName(name)?.currency ?? '';
  }

  getCurrencySymbol(currency: string): string {
    if (currency === 'GBP') return '£';
    // Four currencies share the dollar sign, so a symbol cannot be turned back into a currency.
    return ['CAD', 'USD', 'AUD', 'NZD'].includes(currency) ? '$' : '';
  }

  getLocalizedStateName(name: string): string {
    return name === 'Canada' ? 'province' : 'state';
  }

  getLocalizedZIPName(name: string): string {
    if (name === 'Canada') return 'postal code';
    // "USA" is accepted here as a second spelling, although byName finds no row for it.
    if (name === 'USA' || name === 'United States') return 'ZIP code';
    if (name === 'United Kingdom' || name === 'Australia' || name === 'New Zealand') return 'postcode';
    return 'ZIP';
  }

  getStates(name: string): readonly string[] {
    // The fallback covers two cases: an unknown name, and a known country whose row has no states.
    return byName(name)?.states ?? empty;
  }

  getStatesShort(name: string): readonly StateShort[] {
    return byName(name)?.statesShort ?? empty;
  }

  getCities(name: string): readonly string[] {
    return byName(name)?.cities ?? empty;
  }

  getCityStateCode(city: string): string | undefined {
    // The own-key check keeps inherited names out: "toString" gives undefined and not the function
    // every plain object inherits.
    return Object.prototype.hasOwnProperty.call(cityStateCodes, city) ? cityStateCodes[city] : undefined;
  }

  formatPostcode(locale: string, postcode: string): string {
    if (locale === 'en-CA') return `${postcode.slice(0, 3)} ${postcode.slice(3, 6)}`;
    if (locale !== 'en-GB') return postcode;
    // The last three characters, a digit and two letters, form the second group. For "M11AE" the
    // first group tries "M11A" and then "M11", finds no digit after either and settles on "M1",
    // which leaves "1AE" and gives "M1 1AE".
    const match = /^([A-Z]{1,2}[0-9]{1,2}[A-Z]?)\s*([0-9][A-Z]{2})$/.exec(postcode);
    // A text that is not a British postcode comes back as it was.
    return match ? `${match[1]} ${match[2]}` : postcode;
  }
}

// The locale of an account's country code ("GB" gives "en-GB"; anything unknown gives "").
export function localeOfCountryCode(code: string): string {
  const lm = new LocationManager();
  // An unknown code becomes the name "", which matches no row, so the miss passes through both
  // lookups as "".
  return lm.getLocale(lm.getCountryFromCode(code));
}
