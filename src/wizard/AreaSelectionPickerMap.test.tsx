/*
 * Drives the rendered area picker through its map events, buttons, slider and search field, with a
 * mocked map and a test server behind it. Results are read from three places: the lists handed to
 * `onAreaArr`, the check requests the server recorded, and the props of the drawn circles and
 * pins. Areas are mostly made through the real add path, so each one costs a check request that
 * later counts include. Because the answers arrive asynchronously, a test waits with `addAt` for a
 * change or with `answered` where nothing is expected to change.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../devserver/seed';
import { alertQueue } from '../core/platform/alert.web';
import { MapCircle, MapMarker, MapView } from '../core/platform/map';
import type { SearchArea } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { AreaSelectionPickerMap, radiusForRegion, startRegion } from './AreaSelectionPickerMap';
import { WizardPaths } from './wizardRequests';

// Jest lifts this call above the imports, so the map components imported above are the mocked ones
// as well.
jest.mock('../core/platform/map');
/**
 * `mapCameraMoves` exists on the mock alone, hence the type taken from the mock's own file.
 */
const { mapCameraMoves } = jest.requireMock<typeof import('../core/platform/__mocks__/map.native')>('../core/platform/map');

const server = withTestServer();
const CHECK = WizardPaths.pointInAllowedArea;

/**
 * The span of 0.01 degrees gives a radius of 0.01 / 2 * 104340 = 521.7 metres, the number expected
 * throughout these tests.
 */
const TORONTO = { latitude: 43.65, longitude: -79.38, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const MONTREAL = { latitude: 45.5, longitude: -73.57 };
const PARIS = { latitude: 48.86, longitude: 2.35 };

// The session id is expected back in the request bodies, and the alert queue is emptied so that an
// alert left by an earlier test is not taken for a new one.
beforeEach(() => {
  userSettings.sessionId = SEED.maya.session;
  userSettings.browseCountry = 'Canada';
  alertQueue.clear();
});

/**
 * `last` gives the most recent list handed to the owner, or an empty one if there was no call yet.
 */
function renderPicker(initLocs: SearchArea[] = []) {
  const onAreaArr = jest.fn<void, [SearchArea[]]>();
  render(<AreaSelectionPickerMap initLocs={initLocs} onAreaArr={onAreaArr} />);
  return { onAreaArr, last: (): SearchArea[] => onAreaArr.mock.calls.at(-1)?.[0] ?? [] };
}

/**
 * Reports a region as the map does after a move; the picker takes its centre for the next added
 * area.
 */
function moveMapTo(region: typeof TORONTO): void {
  fireEvent(screen.getByTestId('area_map'), 'regionChangeComplete', region);
}

/**
 * Throws when no circle is drawn, unlike `pins` below, which then gives an empty array and so can
 * prove that nothing was added.
 */
function circles() {
  return screen.UNSAFE_getAllByType(MapCircle).map((c) => c.props);
}

function pins() {
  return screen.UNSAFE_queryAllByType(MapMarker);
}

/**
 * `count` is the length of the whole list after this addition, not the number of areas added.
 */
async function addAt(region: typeof TORONTO, count: number, onAreaArr: jest.Mock): Promise<void> {
  moveMapTo(region);
  fireEvent.press(screen.getByLabelText('Add Location'));
  await waitFor(() => expect(onAreaArr.mock.calls.at(-1)?.[0]).toHaveLength(count));
}

// After the server sent its answer, a moment for the app to take it in.
async function answered(count: number): Promise<void> {
  // Counts every answered check so far, so a test that first placed three areas waits for 4 after
  // one drag.
  await waitFor(() => expect(server.seen.filter((r) => r.path === CHECK && r.answer !== undefined)).toHaveLength(count));
  // A refused or dropped answer may leave nothing visible to wait for, so a fixed 50 ms passes
  // inside `act`, which also applies the state updates made meanwhile.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Finds the pin by its position in the list, which shifts once an earlier area is removed.
 */
function drag(index: number, to: { latitude: number; longitude: number }): void {
  const pin = screen.getByTestId(`area_pin_${index}`);
  fireEvent(pin, 'dragStart');
  fireEvent(pin, 'dragEnd', to);
}

describe('start', () => {
  it.each([
    ['United States', 39.55763736887894, 19.247625782844217],
    ['Canada', 57.298351850628684, 17.52273763681869],
    ['United Kingdom', 51.5072178, 0.14370156234],
    ['', 51.5072178, 0.14370156234],
  ])('opens for %p at its region', (country, latitude, latitudeDelta) => {
    // Has to be set before rendering, because the picker reads the country in its constructor.
    userSettings.browseCountry = country;
    renderPicker();
    expect(screen.UNSAFE_getByType(MapView).props.initialRegion).toMatchObject({ latitude, latitudeDelta });
    expect(screen.UNSAFE_getByType(MapView).props.minZoom).toBe(4);
  });

  // Saved areas take precedence over the country's region, and none of them starts out selected,
  // hence no remove button.
  it('opens on the first saved area, closely, and draws every saved area', () => {
    renderPicker([
      { lat: 43.7, lng: -79.4, radius: 1500, id: '0MAR' },
      { lat: 45.5, lng: -73.6, radius: 3000, id: '1MAR' },
    ]);
    expect(screen.UNSAFE_getByType(MapView).props.initialRegion).toEqual({ latitude: 43.7, longitude: -79.4, latitudeDelta: 0.00001, longitudeDelta: 0.00001 });
    expect(circles().map((c) => c.radius)).toEqual([1500, 3000]);
    expect(pins().map((p) => p.props.identifier)).toEqual(['0MAR', '1MAR']);
    expect(screen.queryByLabelText('Remove Location')).toBeNull();
  });

  // In the third row the smaller span decides: 0.06 / 2 * 104340 = 3130.2, whereas half of 0.5
  // would have run into the cap of 5000.
  it.each([
    ['taller than wide', 0.04, 0.01, 521.7],
    ['wider than tall', 0.01, 0.04, 521.7],
    ['wide enough for the cap only one way', 0.5, 0.06, 3130.2],
  ])('sizes a new area from a region %s by half its smaller span', (_label, latitudeDelta, longitudeDelta, radius) => {
    expect(radiusForRegion({ latitude: 43.65, longitude: -79.38, latitudeDelta, longitudeDelta })).toBeCloseTo(radius, 6);
  });

  it('sizes a new area from the region: capped at 5000, unrounded below', () => {
    // Half of the 19.2 degree span is about a million metres, far over the cap.
    expect(radiusForRegion(startRegion('United States'))).toBe(5000);
    expect(radiusForRegion(TORONTO)).toBeCloseTo(521.7, 6);
  });
});

describe('adding', () => {
  it('adds a tested point at the centre of the map, selected, and hands back the numbered list', async () => {
    const { onAreaArr, last } = renderPicker();
    await addAt(TORONTO, 1, onAreaArr);
    expect(last()).toEqual([{ lat: 43.65, lng: -79.38, radius: expect.closeTo(521.7, 6), id: '0MAR' }]);
    expect(server.bodies(CHECK)).toEqual([{ session: SEED.maya.session, lat: 43.65, lng: -79.38 }]);
    // Pink marks the selected area, so this shows that a new area is selected at once.
    expect(circles()[0]).toMatchObject({ strokeColor: 'rgba(255, 101, 197, 1)', fillColor: 'rgba(255, 101, 197, 0.335)' });
    // The slider rests at its minimum for a radius below it.
    expect(screen.getByTestId('radius_slider').props.value).toBe(1000);
    expect(screen.getByLabelText('Remove Location')).toBeTruthy();
  });

  // The second move also widens the span to one degree, so reading the region after the answer
  // would change the centre as well as the radius.
  it('adds at the region of the moment of the tap, even when the map moves while the answer is awaited', async () => {
    const { onAreaArr, last } = renderPicker();
    moveMapTo(TORONTO);
    fireEvent.press(screen.getByLabelText('Add Location'));
    moveMapTo({ ...MONTREAL, latitudeDelta: 1, longitudeDelta: 1 });
    await waitFor(() => expect(onAreaArr).toHaveBeenCalled());
    expect(last()[0]).toMatchObject({ lat: 43.65, lng: -79.38 });
  });

  // The refused row moves the map on to Paris, replacing the Toronto region set just before; the
  // failing row stays in Toronto and makes the check itself answer with 500. A refusal alone
  // raises an alert.
  it.each([
    ['refused', () => moveMapTo({ ...PARIS, latitudeDelta: 0.01, longitudeDelta: 0.01 }), true],
    ['failing', () => server.failWith(CHECK, 500), false],
  ])('adds nothing when the server is %s', async (_name, arrange, alerted) => {
    const { onAreaArr } = renderPicker();
    moveMapTo(TORONTO);
    arrange();
    fireEvent.press(screen.getByLabelText('Add Location'));
    await answered(1);
    expect(onAreaArr).not.toHaveBeenCalled();
    expect(pins()).toHaveLength(0);
    if (alerted) {
      expect(alertQueue.current()).toMatchObject({ title: 'Uh Oh...', message: 'You cannot place a search pin outside of Canada or USA at this moment.' });
      expect(alertQueue.current()?.buttons.map((b) => b.text)).toEqual(['Okay']);
    } else {
      expect(alertQueue.current()).toBeFalsy();
    }
  });
});

describe('with three areas', () => {
  // Leaves three areas at latitudes 43.65, 45.5 and 40.71, each with radius 521.7 since the
  // spreads keep Toronto's span, the last one selected and three checks recorded.
  async function three() {
    const picker = renderPicker();
    await addAt(TORONTO, 1, picker.onAreaArr);
    await addAt({ ...TORONTO, ...MONTREAL }, 2, picker.onAreaArr);
    await addAt({ ...TORONTO, latitude: 40.71, longitude: -74.0 }, 3, picker.onAreaArr);
    return picker;
  }

  it('removes the selected area, selects the last one left and renumbers without asking the server', async () => {
    const { last } = await three();
    fireEvent.press(screen.getByTestId('area_pin_0'));
    // Taken before the removals, so the final comparison proves that none of them sent a check.
    const checks = server.bodies(CHECK).length;
    fireEvent.press(screen.getByLabelText('Remove Location'));
    expect(last().map((a) => [a.id, a.lat])).toEqual([
      ['0MAR', 45.5],
      ['1MAR', 40.71],
    ]);
    // The second circle is the pink one: after a removal the selection passes to the last area
    // left, which is why the two presses further down empty the list without a pin being tapped.
    expect(circles().map((c) => c.strokeColor)).toEqual(['rgba(102, 205, 255, 1)', 'rgba(255, 101, 197, 1)']);
    expect(pins().map((p) => p.props.identifier)).toEqual(['0MAR', '1MAR']);
    fireEvent.press(screen.getByLabelText('Remove Location'));
    fireEvent.press(screen.getByLabelText('Remove Location'));
    expect(last()).toEqual([]);
    expect(screen.queryByLabelText('Remove Location')).toBeNull();
    expect(server.bodies(CHECK)).toHaveLength(checks);
  });

  it('sizes the selected area in steps of 250 and only while one is selected', async () => {
    const { last } = await three();
    fireEvent.press(screen.getByTestId('area_pin_1'));
    const checks = server.bodies(CHECK).length;
    // 2600 / 250 is 10.4, which rounds to 10 steps, so 2500. The neighbours keep 521.7, as the
    // slider's minimum is applied to the area being sized and to no other.
    fireEvent(screen.getByTestId('radius_slider'), 'valueChange', 2600);
    expect(server.bodies(CHECK)).toHaveLength(checks);
    expect(last().map((a) => a.radius)).toEqual([expect.closeTo(521.7, 6), 2500, expect.closeTo(521.7, 6)]);
    expect(screen.getByTestId('radius_slider').props.value).toBe(2500);
    // A tap on the map clears the selection and with it the slider.
    fireEvent(screen.getByTestId('area_map'), 'press', TORONTO);
    expect(screen.queryByLabelText('Remove Location')).toBeNull();
    expect(screen.getByTestId('radius_slider').props.value).toBe(1000);
    expect(screen.getByTestId('radius_slider').props.disabled).toBe(true);
  });

  // The id stays `2MAR`, because a move changes the point of an area and not its place in the
  // list.
  it('moves a dragged area to a tested point', async () => {
    const { last } = await three();
    drag(2, { latitude: 49.28, longitude: -123.12 });
    await waitFor(() => expect(last()[2]).toMatchObject({ lat: 49.28, lng: -123.12, id: '2MAR' }));
    expect(server.bodies(CHECK).at(-1)).toMatchObject({ lat: 49.28, lng: -123.12 });
  });

  // Both rows expect the pin back at its old point with no new call to the owner; they differ in
  // whether the user is told.
  it.each([
    ['refused', () => undefined, PARIS, true],
    ['failing', () => server.failWith(CHECK, 500), MONTREAL, false],
  ])('puts a pin back where it was when the server is %s', async (_name, arrange, to, alerted) => {
    const { onAreaArr, last } = await three();
    const before = last();
    const calls = onAreaArr.mock.calls.length;
    // Kept to compare identity: a pin that was merely updated would still be the same instance,
    // while one drawn anew is another.
    const pinBefore = pins()[1];
    arrange();
    drag(1, to);
    // Three checks from placing the areas and one from the drag.
    await answered(4);
    // The pin is drawn anew at the area's unchanged point.
    expect(pins()[1]).not.toBe(pinBefore);
    expect(pins()[1].props.coordinate).toEqual({ latitude: 45.5, longitude: -73.57 });
    expect(onAreaArr.mock.calls.length).toBe(calls);
    expect(before[1]).toMatchObject({ lat: 45.5, lng: -73.57 });
    expect(!!alertQueue.current()).toBe(alerted);
  });

  // The dragged area is third when the request leaves and second when the answer lands. Matching
  // by position would miss it, so this guards the lookup by key.
  it('applies the answer for a moved area to that area after an earlier one was removed', async () => {
    const { last } = await three();
    drag(2, { latitude: 49.28, longitude: -123.12 });
    // Before the answer arrives the first area goes, and the moved one becomes the second.
    fireEvent.press(screen.getByTestId('area_pin_0'));
    fireEvent.press(screen.getByLabelText('Remove Location'));
    await waitFor(() => expect(last()[1]).toMatchObject({ lat: 49.28, lng: -123.12, id: '1MAR' }));
    expect(last()[0]).toMatchObject({ lat: 45.5, lng: -73.57, id: '0MAR' });
  });

  it('drops the answer for a moved area that was removed meanwhile', async () => {
    const { onAreaArr, last } = await three();
    const checks = server.bodies(CHECK).length;
    drag(1, { latitude: 49.28, longitude: -123.12 });
    // No pin is tapped first, because starting the drag has already selected the area.
    fireEvent.press(screen.getByLabelText('Remove Location'));
    const afterRemoval = last();
    await answered(checks + 1);
    // Compares the array itself, not its contents, so even a repeated report of an equal list
    // would fail here.
    expect(last()).toBe(afterRemoval);
    expect(onAreaArr.mock.calls.at(-1)?.[0].map((a: SearchArea) => a.lat)).toEqual([43.65, 40.71]);
  });
});

describe('place search over the map', () => {
  it('moves the map to a picked city, adds an area there and shows the city in the field', async () => {
    const { onAreaArr, last } = renderPicker();
    const field = screen.getByTestId('area_search');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Ottawa');
    // The row appears once the search has answered, so the wait may last up to 4 seconds.
    const row = await screen.findByLabelText(/^Ottawa, City in/, {}, { timeout: 4000 });
    fireEvent.press(row);
    await waitFor(() => expect(onAreaArr).toHaveBeenCalled());
    // The place spans 0.4 degrees, and 0.2 * 104340 = 20868 metres is cut to 5000.
    expect(last()).toEqual([{ lat: 45.4215296, lng: -75.6971931, radius: 5000, id: '0MAR' }]);
    expect(mapCameraMoves.at(-1)).toEqual({
      kind: 'animateToRegion',
      region: { latitude: 45.4215296, longitude: -75.6971931, latitudeDelta: expect.closeTo(0.4, 9), longitudeDelta: expect.closeTo(0.4, 9) },
    });
    expect(screen.getByTestId('area_search').props.value).toBe('Ottawa, ON');
  });

  // "Ontario" matches a province, which the picker's `stopAtCity` search is expected to leave out,
  // so the list ends up empty.
  it('offers no provinces or states', async () => {
    renderPicker();
    const field = screen.getByTestId('area_search');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Ontario');
    expect(await screen.findByText('No results found', {}, { timeout: 4000 })).toBeTruthy();
  });
});
