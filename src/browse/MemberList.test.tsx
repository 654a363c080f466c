/*
 * Checks the list from the outside: what it draws for each mix of flags and rows, and what it
 * passes to its caller on taps, scrolling, pull to refresh and partner actions. The tests render
 * through one helper that supplies default props and a fake navigation, then look up elements by
 * text, role or test id. Scrolling and refreshing are simulated by firing the events or calling
 * the props that the native views would use.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { userSettings } from '../core/UserSettings';
import type { ProfileRecord } from '../core/types';
import { EMPTY_TEXT, MemberList, type MemberListProps } from './MemberList';

/**
 * The number is padded to four digits, so record(1) gets a 24-character id ending in 0001 and a
 * rent of 801. The same number gives the same id, which the duplicate case relies on.
 */
const record = (n: number, haveOrNeed: 'have' | 'need' = 'need'): ProfileRecord => ({
  _id: `64a1f0c2b5e4d3a2f1e0${String(n).padStart(4, '0')}`,
  name: `Member ${n}`,
  country: 'CA',
  ovalixDetails: { basicInfo: { haveOrNeed, propertyType: 'House', monthlyRent: 800 + n } },
});

/**
 * The given props are spread last and so win over the defaults. The merged props are returned too,
 * letting a test rerender with one of them changed and the rest kept.
 */
function draw(props: Partial<MemberListProps> = {}) {
  const navigation = { navigate: jest.fn() };
  const all: MemberListProps = { profiles: [], loading: false, more: false, navigation, ...props };
  const view = render(<MemberList {...all} />);
  return { navigation, view, all };
}

const cards = () => screen.queryAllByTestId('profile_list_card');

describe('what the list shows', () => {
  // A `footer` of null expects neither footer text. The first case passes rows and `more` along
  // with `loading` to show that loading outranks both.
  it.each<[string, Partial<MemberListProps>, { skeleton: boolean; cards: number; empty: boolean; footer: string | null }]>([
    ['loading with rows: only the skeleton', { loading: true, profiles: [record(1), record(2)], more: true }, { skeleton: true, cards: 0, empty: false, footer: null }],
    ['no rows, no more: the empty text without a footer', {}, { skeleton: false, cards: 0, empty: true, footer: null }],
    ['no rows, more: the empty text and the loading footer', { more: true }, { skeleton: false, cards: 0, empty: true, footer: 'Loading more profiles' }],
    ['three rows, no more: the end of the results', { profiles: [record(1), record(2), record(3)] }, { skeleton: false, cards: 3, empty: false, footer: 'End of Results' }],
    ['the same record twice: two cards', { profiles: [record(1), record(1)] }, { skeleton: false, cards: 2, empty: false, footer: 'End of Results' }],
  ])('%s', (_name, props, expected) => {
    draw(props);
    expect(screen.queryByTestId('member_list_skeleton') !== null).toBe(expected.skeleton);
    expect(cards()).toHaveLength(expected.cards);
    expect(screen.queryByText(EMPTY_TEXT) !== null).toBe(expected.empty);
    // Both texts are checked in every case, so expecting one footer also proves that the other is
    // absent.
    for (const footer of ['Loading more profiles', 'End of Results']) {
      expect(screen.queryByText(footer) !== null).toBe(footer === expected.footer);
    }
  });

  it('a failed load offers to try again instead of the empty text, and a failed page does so under the rows', () => {
    const onRetry = jest.fn();
    const { view, all } = draw({ failed: true, onRetry });
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // getByRole throws on more than one match, so this also shows that the button is not drawn
    // twice, once in the empty area and once in the footer.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // `more` is true here as well: the failure has to take the place of the loading footer, not
    // join it.
    view.rerender(<MemberList {...all} failed onRetry={onRetry} profiles={[record(1)]} more />);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Loading more profiles')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

it('a tap on the second row opens the profile screen with that very record', () => {
  const profiles = [record(1), record(2), record(3)];
  const { navigation } = draw({ profiles });
  fireEvent.press(cards()[1]);
  expect(navigation.navigate).toHaveBeenCalledWith('Profile', { user: profiles[1] });
  // toHaveBeenCalledWith accepts an equal copy; toBe insists on the very same object.
  expect(navigation.navigate.mock.calls[0][1].user).toBe(profiles[1]);
});

// The content is 3000 high with 1000 in view, so the threshold is 0.35 × 1000 = 350. At y = 1600
// there are 3000 − 1600 − 1000 = 400 left and nothing is asked; at 1700 there are 300 left and the
// caller is asked once, although `more` is false.
it.each([
  ['400 (more than 0.35 of the 1000 in view) from the end', 1600, 0],
  ['300 (less than 0.35 of the 1000 in view) from the end', 1700, 1],
])('asks for more only when scrolled to %s, and leaves the decision to the caller', (_label, y, asks) => {
  const onEndReached = jest.fn();
  draw({ profiles: [record(1), record(2), record(3)], onEndReached, more: false });
  // The scroll view the list draws, as the phone reports its sizes and scrolling to it.
  const list = screen.getByTestId('member_list');
  const size = { width: 400, height: 3000 };
  // The list needs its own height and that of its content before it can work out the distance to
  // the end, so both are reported ahead of the scroll.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1000 } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: size, layoutMeasurement: { width: 400, height: 1000 } } });
  expect(onEndReached).toHaveBeenCalledTimes(asks);
});

it('pull to refresh calls the caller, never holds the indicator, and works without a caller', () => {
  const onRefresh = jest.fn();
  const { view, all } = draw({ profiles: [record(1)], onRefresh });
  // A function, so that the control is looked up afresh after the rerender below.
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  expect(control().props.refreshing).toBe(false);
  act(() => control().props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  view.rerender(<MemberList {...all} profiles={[record(1)]} onRefresh={undefined} />);
  expect(() => act(() => control().props.onRefresh())).not.toThrow();
});

// Either flag moves the indicator from 95 up to 15, but only `disableOffset` also drops the place
// from a need card.
it.each([
  [{}, 'Needs a House in Toronto, ON', 95],
  [{ bestMatches: true }, 'Needs a House in Toronto, ON', 15],
  [{ disableOffset: true }, 'Needs a House', 15],
])('top offset and need cards with %j', (props, line, indicatorOffset) => {
  userSettings.browseObj = { type: 'city', city: 'Toronto', state: 'ON', country: 'Canada' };
  draw({ profiles: [record(1)], ...props });
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.progressViewOffset).toBe(indicatorOffset);
});

it('offers the partner actions on each row of a partner list', () => {
  const onEdit = jest.fn();
  const onMatches = jest.fn();
  const onDelete = jest.fn();
  const profiles = [record(1, 'have'), record(2, 'have')];
  draw({ profiles, isPartnerList: true, onEdit, onMatches, onDelete });
  // The presses hit different rows, so a handler tied to the wrong row would fail. Edit receives
  // the whole record, the other two only its id.
  fireEvent.press(screen.getAllByRole('button', { name: 'Edit' })[1]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Matches' })[0]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
  expect(onEdit).toHaveBeenCalledWith(profiles[1]);
  expect(onMatches).toHaveBeenCalledWith(profiles[0]._id);
  expect(onDelete).toHaveBeenCalledWith(profiles[1]._id);
});
