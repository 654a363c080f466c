/*
 * Checks a profile card at two levels: the function that turns a record into its lines of text,
 * and the rendered card with its pictures, badge and tap. Builder functions make "have" and "need"
 * records that each test alters in the one respect it is about. The two kinds take their place
 * from different sources, the record's own address or the current browse place, so the browse
 * place is set anew before each test.
 */
import React from 'react';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { userSettings } from '../core/UserSettings';
import type { ProfileRecord } from '../core/types';
import { cardLines, getLocationTextFromBrowseOrAddressObj, ProfileListCard } from './ProfileListCard';

const OWNER = '64a1f0c2b5e4d3a2f1e0c0aa';
/**
 * Repeats the digit to a 24-character id, so pic(2) is 24 twos with the file p2.jpg; the slice
 * trims the longer result of a two-digit number. Only the extension of the filename shows up in
 * the expected address.
 */
const pic = (n: number, filename = `p${n}.jpg`) => ({ _id: `${String(n).repeat(24)}`.slice(0, 24), filename });
const ME = pic(1);
const PLACE_A = pic(2);
/**
 * The two dots check that the extension is what follows the last one: png, not b.png.
 */
const PLACE_B = pic(3, 'a.b.png');
const PLACE_C = pic(4);

/**
 * The card tests vary only country, city and state; the rest merely fills out the shape of an
 * address.
 */
const address = (country: string, city = 'Toronto', state = 'ON') => ({
  name: '1 Main St', type: 'street address' as const, country, state, city, placeId: 'x', streetAddress: '1 Main St',
  geometry: { location: { lat: 0, lng: 0 }, viewport: { northeast: { lat: 0, lng: 0 }, southwest: { lat: 0, lng: 0 } } },
});

/**
 * `basic` is merged into the basic details, whereas `overrides` replaces whole top-level fields:
 * passing `ovalixDetails` there would discard everything built here. The move-in time is noon UTC,
 * which is still 5 March in zones from 12 hours behind to just under 12 ahead, so "Mar 5" holds in
 * nearly all of them.
 */
function have(overrides: Partial<ProfileRecord> = {}, basic: Record<string, unknown> = {}, leaseTerms: string[] = ['12 month']): ProfileRecord {
  return {
    _id: OWNER, name: 'Ana Lima', country: 'CA',
    ovalixDetails: {
      basicInfo: { haveOrNeed: 'have', propertyType: 'Condo', monthlyRent: 1250, moveInDate: '2026-03-05T12:00:00.000Z', addressObj: address('Canada'), ...basic },
      roomInfo: { leaseTerms },
    },
    ...overrides,
  };
}

/**
 * Carries no address, so a place in its title can only come from the browse settings.
 */
function need(country: string, propertyType: string, monthlyRent = 900): ProfileRecord {
  return { _id: OWNER, name: 'Ben Ode', country, ovalixDetails: { basicInfo: { haveOrNeed: 'need', propertyType, monthlyRent, moveInDate: '2026-03-05T12:00:00.000Z' } } };
}

// The settings object is shared by the whole module, so each test starts from the same place
// whatever an earlier one left there.
beforeEach(() => {
  userSettings.browseObj = { type: 'city', city: 'Toronto', state: 'ON', country: 'Canada' };
});

describe('the card lines', () => {
  // Each case lists only the fields it is about, and toMatchObject ignores the others. The
  // currency of a have card follows its address, so a CA account with a London address shows £;
  // that of a need card follows the account's country, so GB shows £ even while browsing Toronto.
  it.each<[string, ProfileRecord, Partial<ReturnType<typeof cardLines>>]>([
    ['a Canadian have card', have(), { title: 'Condo in Toronto, ON', name: 'Ana Lima', currency: '$', amount: '1,250', amountSuffix: '/mo', moveIn: 'Mar 5 - 12 month lease' }],
    ['a US have card', have({ country: 'US' }, { addressObj: address('United States', 'New York', 'NY') }), { title: 'Condo in New York, NY', currency: '$' }],
    ['a British address', have({ country: 'CA' }, { addressObj: address('United Kingdom', 'London', 'ENG') }), { title: 'Condo in London, ENG', currency: '£' }],
    ['several lease terms', have({}, {}, ['12 month', '6 month']), { moveIn: 'Mar 5 - Flexible lease' }],
    ['month to month', have({}, {}, ['Month to month']), { moveIn: 'Mar 5 - Month to month lease' }],
    ['a have card of type Other', have({}, { propertyType: 'Other' }), { title: 'Place in Toronto, ON' }],
    ['a need card in Canada', need('CA', 'Apartment', 1500), { title: 'Needs an Apartment in Toronto, ON', name: 'Ben Ode', currency: '$', amount: '1,500', amountSuffix: ' max' }],
    ['a need card of a US account', need('US', 'House'), { title: 'Needs a House in Toronto, ON', currency: '$' }],
    ['a need card of a GB account', need('GB', 'Other'), { title: 'Needs a Place in Toronto, ON', currency: '£' }],
  ])('%s', (_name, profile, expected) => {
    expect(cardLines(profile, false, userSettings.browseObj)).toMatchObject(expected);
  });

  // The second argument asks for the place to be left out, and only need cards obey it. A null
  // browse place and an empty object must both end the title after the property type, without a
  // dangling "in".
  it('a need card names no place when asked to or when there is no browse place; a have card is not affected', () => {
    expect(cardLines(need('CA', 'House'), true, userSettings.browseObj).title).toBe('Needs a House');
    expect(cardLines(need('CA', 'House'), false, null).title).toBe('Needs a House');
    expect(cardLines(need('CA', 'House'), false, {}).title).toBe('Needs a House');
    expect(cardLines(have(), true, userSettings.browseObj).title).toBe('Condo in Toronto, ON');
  });

  it('a record without basic details draws without texts made of missing values', () => {
    const lines = cardLines({ _id: OWNER, name: 'Cy' }, false, null);
    expect(lines.amount).toBeNull();
    // Serialising drops undefined fields and turns a bare NaN into null, so this catches only
    // those that were built into a text, such as "undefined lease".
    expect(JSON.stringify(lines)).not.toMatch(/undefined|NaN/);
  });

  // At most two parts are shown, the most specific first, and the country appears only when city
  // or state is missing. Empty strings count as missing.
  it.each([
    [{ city: 'Toronto', state: 'ON', country: 'Canada' }, 'Toronto, ON'],
    [{ city: 'Toronto', country: 'Canada' }, 'Toronto, Canada'],
    [{ state: 'ON', country: 'Canada' }, 'ON, Canada'],
    [{ country: 'Canada' }, 'Canada'],
    [{ city: '', state: '', country: 'Canada' }, 'Canada'],
  ])('a place %j reads "%s"', (place, text) => {
    expect(getLocationTextFromBrowseOrAddressObj(place)).toBe(text);
  });
});

/**
 * Reads the sources from the tree as it is now, so call it after the render it is meant to check.
 */
function pictureUris(): { main: unknown; inset: unknown } {
  const source = (id: string) => screen.getByTestId(id).props.source;
  return { main: source('card_main_picture'), inset: source('card_inset_picture') };
}

/**
 * Matches only the end of the address, leaving the host open: the folder is the id of the
 * profile's owner, and the file is the picture's id plus its extension, not the uploaded filename.
 */
const url = (p: { _id: string }, ext = 'jpg') => ({ uri: expect.stringMatching(new RegExp(`/public/images/user_uploads/${OWNER}/${p._id}\\.${ext}$`)) });

describe('the card pictures', () => {
  // Place pictures go first for the main picture and own pictures for the inset. A single picture
  // of either kind fills both spots. With two place pictures and no own one, the first goes to the
  // inset and the second becomes the main picture, so the two differ.
  it.each<[string, ProfileRecord, { main: unknown; inset: unknown }]>([
    ['one own picture', { ...have(), ovalixDetails: { ...have().ovalixDetails, you: { pictures: [ME] } } }, { main: url(ME), inset: url(ME) }],
    ['an own picture and three place pictures', { ...have(), ovalixDetails: { ...have().ovalixDetails, you: { pictures: [ME] }, placeAndNeighborhood: { pictures: [PLACE_A, PLACE_B, PLACE_C] } } }, { main: url(PLACE_A), inset: url(ME) }],
    ['one place picture only', { ...have(), ovalixDetails: { ...have().ovalixDetails, placeAndNeighborhood: { pictures: [PLACE_A] } } }, { main: url(PLACE_A), inset: url(PLACE_A) }],
    ['two place pictures, the second named a.b.png', { ...have(), ovalixDetails: { ...have().ovalixDetails, placeAndNeighborhood: { pictures: [PLACE_A, PLACE_B] } } }, { main: url(PLACE_B, 'png'), inset: url(PLACE_A) }],
  ])('%s', (_name, profile, expected) => {
    render(<ProfileListCard profile={profile} />);
    expect(pictureUris()).toEqual(expected);
  });

  // An id with path parts or an extension with a query is treated like no picture at all: the card
  // falls back to the built-in ones instead of building an address from it.
  it.each([
    ['a have card', have()],
    ['a need card', need('CA', 'House')],
    ['a picture with an unsafe id', { ...have(), ovalixDetails: { ...have().ovalixDetails, you: { pictures: [{ _id: '../../x', filename: 'a.jpg' }] } } }],
    ['a picture with an unsafe extension', { ...have(), ovalixDetails: { ...have().ovalixDetails, you: { pictures: [{ _id: ME._id, filename: 'a.jpg?x=1' }] } } }],
  ])('%s without usable pictures shows the built-in pictures', (_name, profile) => {
    render(<ProfileListCard profile={profile} />);
    const { main, inset } = pictureUris();
    // Only pictures from the server are expected to carry a `uri`, so its absence marks a built-in
    // one.
    expect(main).not.toHaveProperty('uri');
    expect(inset).not.toHaveProperty('uri');
    expect(screen.getByTestId('card_main_picture').props.resizeMode).toBe('contain');
  });

  it('shows the built-in house for a have card and the avatar for a need card', () => {
    const { rerender } = render(<ProfileListCard profile={have()} />);
    // Captured before the rerender, because the same query afterwards finds the need card's
    // picture. That card shows the avatar in both spots, as the last check confirms.
    const house = screen.getByTestId('card_main_picture').props.source;
    rerender(<ProfileListCard profile={need('CA', 'House')} />);
    const avatar = screen.getByTestId('card_main_picture').props.source;
    expect(house).not.toEqual(avatar);
    expect(screen.getByTestId('card_inset_picture').props.source).toEqual(avatar);
  });
});

describe('the verified badge', () => {
  // Having a verification record is not enough; its status must be 'complete'. Null and undefined
  // both mean there is none.
  it.each([
    [{ status: 'complete' }, true],
    [{ status: 'created' }, false],
    [null, false],
    [undefined, false],
  ])('idVerification %j shows the badge: %s', (idVerification, shown) => {
    render(<ProfileListCard profile={have({ idVerification })} />);
    expect(screen.queryByTestId('verified_badge') !== null).toBe(shown);
  });
});

it('hands a tap anywhere on the card to the caller', () => {
  const onPress = jest.fn();
  render(<ProfileListCard profile={have()} onPress={onPress} />);
  // Finding the button by the title shows that the card is one button whose accessible name
  // includes its text, so a screen reader can tell the cards apart.
  fireEvent.press(screen.getByRole('button', { name: /Condo in Toronto, ON/ }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
