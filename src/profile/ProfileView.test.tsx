/*
 * Checks which sections and maps a profile shows in the own view and in the view of someone else.
 * The panel tests render the whole ProfileView and look for texts, labels and test IDs. The map
 * tests render ProfileMaps alone against a fake map module that draws nothing and records the
 * props, circles and marker count of each map in mockMaps. That array is shared by the tests and
 * emptied before each one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import ProfileMaps from './ProfileMaps';
import { ProfileView } from './ProfileView';
import type { SectionSubject } from './profileSectionLines';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The map stand-in lists what each map was given.
const mockMaps: { props: Record<string, unknown>; circles: Record<string, unknown>[]; markers: number }[] = [];
// Jest moves this call above the imports and refuses factories that use outside variables unless
// their names start with "mock", hence mockMaps and the require of React inside. The array is
// touched only when a map renders, by which time it has been initialised.
jest.mock('../core/platform/map', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const R = require('react');
  // These must be the same functions that the factory returns, because children are sorted below
  // by comparing their type with them.
  const MapCircle = () => null;
  const MapMarker = () => null;
  return {
    MapCircle,
    MapMarker,
    MapView: (props: { children?: React.ReactNode }) => {
      // toArray flattens the mapped list of circles and drops the null left where the other view's
      // circle is absent, so only real elements remain to be counted.
      const kids = R.Children.toArray(props.children) as { type: unknown; props: Record<string, unknown> }[];
      mockMaps.push({ props, circles: kids.filter((k) => k.type === MapCircle).map((k) => k.props), markers: kids.filter((k) => k.type === MapMarker).length });
      return null;
    },
  };
});

/**
 * The viewport spans 43.66 - 43.64 = 0.02 degrees of latitude and -79.36 - -79.4 = 0.04 of
 * longitude, with the location at its middle. The region test expects these numbers, using closeTo
 * because the subtraction is not exact in floating point.
 */
const address = {
  name: '1 Main St', type: 'street address' as const, country: 'Canada', state: 'ON', placeId: 'p', streetAddress: '1 Main St',
  geometry: { location: { lat: 43.65, lng: -79.38 }, viewport: { northeast: { lat: 43.66, lng: -79.36 }, southwest: { lat: 43.64, lng: -79.4 } } },
};

function subject(details: ProfileDetails, extra: Partial<SectionSubject> = {}): SectionSubject {
  return { name: 'Alex Kim', firstName: 'Alex', country: 'CA', ovalixDetails: details, ...extra };
}

/**
 * The pattern matches any text with at least one character. Children given as an array would come
 * out joined by commas, so expected strings must come from a single child.
 */
const texts = () => screen.queryAllByText(/./).map((n) => String(n.props.children));

// Emptying the array in place keeps the reference that the fake map writes to. Without this, the
// first entries would still be those of an earlier test.
beforeEach(() => {
  mockMaps.length = 0;
});

describe('the panel', () => {
  it('shows the bare headers for a record without you or preferences, and the map header', () => {
    render(<ProfileView subject={subject({ basicInfo: { haveOrNeed: 'need', searchLocations: [] } })} use="other" housePics={[]} />);
    expect(texts()).toEqual(expect.arrayContaining(['ABOUT ME', 'MY PERFECT MATCH', 'ID & Listing Not Verified', 'Where Alex is looking:']));
    // Without a you section ABOUT ME stands alone, without even the smoking line.
    expect(screen.queryByText(/smoker/i)).toBeNull();
    expect(screen.queryByText('MY STORY')).toBeNull();
  });

  it('hides ABOUT ME, the story and the unverified rows of an incomplete own profile', () => {
    // Languages and a story are filled in but genderAndOrientation is not, which is enough for
    // AboutMe to return nothing in the own view. The missing preferences do the same for the
    // perfect match section.
    const details: ProfileDetails = { basicInfo: { haveOrNeed: 'have' }, you: { languages: ['English'], description: 'Hello', pets: [], doSmoke: 'No' } };
    render(<ProfileView subject={subject(details)} use="own" complete={false} housePics={[]} />);
    expect(screen.queryByText('ABOUT ME')).toBeNull();
    expect(screen.queryByText('Languages: English')).toBeNull();
    expect(screen.queryByText('MY PERFECT MATCH')).toBeNull();
    // VerificationRows draws its container even with no rows, so a missing test ID means that the
    // component was not rendered at all.
    expect(screen.queryByTestId('verification_rows')).toBeNull();
    expect(screen.queryByText(/^Where /)).toBeNull();
  });

  it('shows the own story under its header, and the organisation with its logo', () => {
    const details: ProfileDetails = { basicInfo: { haveOrNeed: 'have' }, you: { genderAndOrientation: 'Straight Male', languages: [], description: 'Hello', pets: [], doSmoke: 'No' } };
    render(<ProfileView subject={subject(details, { organization: { name: 'Lakeshore University', logoUrl: 'https://cdn.example.com/l.png' } })} use="own" complete housePics={[]} />);
    expect(texts()).toEqual(expect.arrayContaining(['ABOUT ME', 'Straight Male', 'Non-smoker', 'MY STORY', 'Hello', 'Lakeshore University', 'ID & Listing Not Verified']));
    expect(screen.getByLabelText('Lakeshore University logo')).toHaveProp('source', { uri: 'https://cdn.example.com/l.png' });
  });

  it('loads no logo from an address that is not a picture address', () => {
    // The address matches neither pattern in logoSource, so the name is drawn without an image.
    render(<ProfileView subject={subject({}, { organization: { name: 'Org', logoUrl: 'javascript:alert(1)' } })} use="other" housePics={[]} />);
    expect(screen.getByText('Org')).toBeTruthy();
    expect(screen.queryByLabelText('Org logo')).toBeNull();
  });
});

describe('the maps', () => {
  it('pins the other view to its regions, with a 100 m circle round the place', () => {
    render(<ProfileMaps details={{ basicInfo: { haveOrNeed: 'have', addressObj: address, searchLocations: [{ lat: 43.7, lng: -79.4, radius: 2000 }] } }} use="other" />);
    // The location map is rendered before the search map, so the records arrive in that order.
    const [location, search] = mockMaps;
    expect(location.props.region).toEqual({ latitude: 43.65, longitude: -79.38, latitudeDelta: expect.closeTo(0.02, 9), longitudeDelta: expect.closeTo(0.04, 9) });
    expect(location.props.initialRegion).toEqual(location.props.region);
    expect(location.markers).toBe(1);
    expect(location.circles).toEqual([expect.objectContaining({ radius: 100, strokeColor: 'rgba(154, 114, 255, 1)', fillColor: 'rgba(154, 114, 255, 0.2)' })]);
    expect(search.circles).toEqual([expect.objectContaining({ radius: 2000, center: { latitude: 43.7, longitude: -79.4 }, strokeColor: 'rgba(255, 101, 197, 1)' })]);
    expect(search.props.region).toMatchObject({ latitudeDelta: expect.closeTo(0.04, 9) });
  });

  it('gives the own view starting regions only, titles and no circle round the place', () => {
    render(<ProfileMaps details={{ basicInfo: { haveOrNeed: 'have', addressObj: address, searchLocations: [{ lat: 43.7, lng: -79.4, radius: 2000 }] } }} use="own" />);
    expect(screen.getByText('My Approximate Location')).toBeTruthy();
    expect(screen.getByText("Where I'm searching")).toBeTruthy();
    const [location, search] = mockMaps;
    // With no region prop the map only starts at initialRegion, so a redraw does not pull the
    // user's panning back.
    expect(location.props.region).toBeUndefined();
    expect(location.circles).toEqual([]);
    expect(search.props.initialRegion).toMatchObject({ latitudeDelta: expect.closeTo(0.04, 9), longitudeDelta: expect.closeTo(0.04, 9) });
  });

  it('draws no map for an empty search list and no address', () => {
    // Both regions are missing here, so ProfileMaps returns null before any map is created and
    // nothing is recorded.
    render(<ProfileMaps details={{ basicInfo: { haveOrNeed: 'need', searchLocations: [] } }} use="other" />);
    expect(mockMaps).toEqual([]);
  });
});
