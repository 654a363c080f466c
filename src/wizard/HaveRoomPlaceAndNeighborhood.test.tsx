/*
 * Tests the step in which tiles are ticked for the neighbourhood, the place and the room. Apart
 * from a check of the option tables, each test renders the step with a profile, presses Next, in
 * some cases after tapping tiles, and compares what reached the parent callbacks. Together they
 * pin down the sorting, what is carried over from a stored section and what is left out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ProfileDetails } from '../core/types';
import { HaveRoomPlaceAndNeighborhood } from './HaveRoomPlaceAndNeighborhood';
import { myPlaceItems, myRoomItems, neighborhoodItems } from './profileOptions';
import { renderStep } from './stepTestKit';

// Passes the children straight through, so the tiles are in the tree without the wrapper's own
// behaviour.
jest.mock('../core/widgets/FadeIn', () => ({ FadeIn: ({ children }: { children: unknown }) => children }));

const basicInfo: ProfileDetails['basicInfo'] = { haveOrNeed: 'have', propertyType: 'House' };
const pictures = [
  { _id: '65b2a1c3d4e5f6a7b8c9d001', filename: 'a.jpg' },
  { _id: '65b2a1c3d4e5f6a7b8c9d002', filename: 'b.png' },
];
/**
 * A test ID is the picker's prefix, an underscore and the tile's label as it stands, slash
 * included: 'room_tile_Balcony/Patio'.
 */
const tap = (id: string): void => fireEvent.press(screen.getByTestId(id));
const selected = (id: string): boolean => screen.getByTestId(id).props.accessibilityState.checked;
const next = (): void => fireEvent.press(screen.getByLabelText('Next'));

describe('the place and neighbourhood step', () => {
  it('has its three tables with a label only once in each', () => {
    expect([neighborhoodItems.length, myPlaceItems.length, myRoomItems.length]).toEqual([15, 20, 13]);
    for (const table of [neighborhoodItems, myPlaceItems, myRoomItems]) {
      // A Set drops repeats, so the sizes agree only if no label occurs twice. The step looks rows
      // up by label, and a second row with the same label would never be found. The same label in
      // two tables is fine: 'View' is both a place and a room tile.
      expect(new Set(table.map((row) => row.label)).size).toBe(table.length);
    }
  });

  it.each([
    {
      name: 'nothing ticked',
      taps: [],
      section: { neighborhood: [], place: [], room: [] },
    },
    {
      name: 'ticks sorted by code units',
      taps: ['neighborhood_tile_Rural', 'neighborhood_tile_Airport', 'neighborhood_tile_Dining', 'place_tile_View', 'room_tile_View', 'room_tile_Balcony/Patio'],
      section: { neighborhood: ['Airport', 'Dining', 'Rural'], place: ['View'], room: ['Balcony/Patio', 'View'] },
    },
    {
      name: 'a tile unticked and ticked again',
      taps: ['place_tile_Pool', 'place_tile_Yard', 'place_tile_Pool', 'place_tile_Pool'],
      section: { neighborhood: [], place: ['Pool', 'Yard'], room: [] },
    },
  ])('writes the section for $name and moves on', ({ taps, section }) => {
    const profileObj: ProfileDetails = { basicInfo, placeAndNeighborhood: { neighborhood: [], place: [], room: [] } };
    const step = renderStep(HaveRoomPlaceAndNeighborhood, profileObj);
    // In the last case Pool is tapped three times, on, off and on, so it ends up ticked after
    // Yard. The saved order Pool, Yard therefore comes from sorting and not from the order of the
    // taps.
    taps.forEach(tap);
    next();
    expect(step.saved()).toEqual({ basicInfo, placeAndNeighborhood: section });
    expect(step.changeParentContents).toHaveBeenCalledWith('roomatePreferences');
  });

  it('reopens with stored tiles selected, keeps the pictures and a label no tile carries, and drops an outside web page', () => {
    const stored = {
      neighborhood: ['Downtown', 'Beach'],
      place: ['Pool'],
      room: ['Carpet'],
      pictures,
      externalUrl: 'https://listings.example/1',
    };
    const step = renderStep(HaveRoomPlaceAndNeighborhood, { basicInfo, placeAndNeighborhood: stored });
    expect([selected('neighborhood_tile_Downtown'), selected('place_tile_Pool'), selected('room_tile_Carpet')]).toEqual([true, true, true]);
    expect(selected('neighborhood_tile_Dining')).toBe(false);
    // Carpet has a tile and can be unticked, which leaves room empty. Beach has none, so it stays
    // and is sorted in before Downtown.
    tap('room_tile_Carpet');
    next();
    expect(step.saved()?.placeAndNeighborhood).toEqual({ neighborhood: ['Beach', 'Downtown'], place: ['Pool'], room: [], pictures });
  });

  it('writes no pictures key when none are stored', () => {
    const step = renderStep(HaveRoomPlaceAndNeighborhood, { basicInfo, placeAndNeighborhood: { neighborhood: [], place: [], room: [], pictures: [] } });
    next();
    // Checks the key itself, because toEqual would also accept a pictures key set to undefined.
    expect(step.saved()?.placeAndNeighborhood).not.toHaveProperty('pictures');
  });
});
