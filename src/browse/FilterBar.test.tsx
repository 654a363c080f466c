/*
 * Drives the filter bar and its drawer together and checks what reaches the browse tab's callbacks
 * and userSettings. Each test draws the bar with mock callbacks beside the modal and alert hosts,
 * works the controls by role or test ID, and moves fake timers forward until the animations are
 * over. The settings and the list of back listeners are module state shared by the tests, so both
 * are reset before each one. Most tests end by comparing the filter handed over with the one
 * stored.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { eventBus } from '../core/events';
import { InstantModalProvider } from '../core/InstantModal';
import { AlertHost } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import type { BrowseFilter } from '../core/types';
import { FilterBar, type FilterBarProps } from './FilterBar';

// The hardware back button, pressed by the test.
const backListeners: (() => boolean)[] = [];
// Replaces the platform's back handling with a plain list. The returned function takes out that
// one listener, so the tests can see whether the drawer has let go of the button.
jest.mock('../core/platform/backHandler', () => ({
  addBackListener: (listener: () => boolean) => {
    backListeners.push(listener);
    return () => backListeners.splice(backListeners.indexOf(listener), 1);
  },
}));
function pressBack(): boolean {
  // Asks the newest listener first and stops at the first that returns true; the result says
  // whether anyone took the press. The copy keeps the walk steady while a listener removes itself
  // from the list.
  return [...backListeners].reverse().some((listener) => listener());
}

/**
 * Returns the complete props as well, so that a test can render the bar again with the same
 * callbacks and change only one prop.
 */
function draw(props: Partial<FilterBarProps> = {}) {
  const onFilterObj = jest.fn<void, [BrowseFilter | null]>();
  const onDisplayTypeChange = jest.fn();
  const navigation = { navigate: jest.fn() };
  const changeMainView = jest.fn();
  const all: FilterBarProps = { displayType: 'map', onFilterObj, onDisplayTypeChange, navigation, changeMainView, ...props };
  // The modal host first, as the root view has it.
  const view = render(
    <View>
      <InstantModalProvider />
      <FilterBar {...all} />
      <AlertHost />
    </View>,
  );
  return { onFilterObj, onDisplayTypeChange, navigation, changeMainView, all, view };
}

async function openDrawer(): Promise<void> {
  // The drawer is mounted only while open, so finding its test ID shows that the press took
  // effect.
  fireEvent.press(screen.getByTestId('filter_button'));
  await screen.findByTestId('filter_drawer');
}

// Lets the drawer's animations run to their end.
function settle(): void {
  // One second is well past the 80 ms closing animation, whose end callback is what removes the
  // drawer.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Checks that the drawer is gone as well, since the filter is already handed over before the
 * animation ends.
 */
async function closeWithSave(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  settle();
  expect(screen.queryByTestId('filter_drawer')).toBeNull();
}

// The bar reads the stored filter when it is created, so a value left by an earlier test would
// change its starting state.
beforeEach(() => {
  jest.useFakeTimers();
  userSettings.initFilterObj = undefined;
  userSettings.sessionId = 'seed-session-maya';
  userSettings.country = 'CA';
  userSettings.organization = undefined;
  backListeners.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

// Each row gives the choices to make and the filter they must produce. Controls left at "Both" or
// "All" add no key, so an untouched drawer yields null and not an empty object.
it.each<[string, () => void, object | null]>([
  ['Need a Room and Condo', () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Need a Room' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Condo' }));
  }, { type: 'need', propertyType: 'Condo' }],
  ['a ticked max rent of 1500', () => {
    fireEvent.press(screen.getByTestId('max_rent_check'));
    fireEvent.changeText(screen.getByTestId('max_rent_input'), '1500');
  }, { maxRent: 1500 }],
  ['a max rent typed without its tick', () => {
    fireEvent.changeText(screen.getByTestId('max_rent_input'), '1500');
  }, null],
])('closing the drawer with %s hands that filter to the browse tab and stores it', async (_name, choose, expected) => {
  const { onFilterObj } = draw();
  await openDrawer();
  choose();
  await closeWithSave();
  if (expected === null) {
    // None after none: nothing changed, so the browse tab is not asked to reload.
    expect(onFilterObj).not.toHaveBeenCalled();
  } else {
    expect(onFilterObj).toHaveBeenLastCalledWith(expected);
  }
  // `?? null` lets a setting that was never written compare equal to null.
  expect(userSettings.initFilterObj ?? null).toEqual(expected);
});

it('a max rent of 0 is neither sent nor shown: the icon stays black and the next drawer shows an empty, unticked box', async () => {
  const { onFilterObj } = draw();
  await openDrawer();
  fireEvent.press(screen.getByTestId('max_rent_check'));
  // Ticked but zero counts as no limit, so the resulting filter is null, equal to the one held
  // before.
  fireEvent.changeText(screen.getByTestId('max_rent_input'), '0');
  await closeWithSave();
  expect(onFilterObj).not.toHaveBeenCalled();
  expect(screen.queryByTestId('filter_icon_active')).toBeNull();
  // The second drawer builds its choices from the null filter, so neither the tick nor the typed 0
  // survives the first one.
  await openDrawer();
  expect(screen.getByTestId('max_rent_check').props.accessibilityState.checked).toBe(false);
  expect(screen.getByTestId('max_rent_input').props.value).toBe('');
});

it('opening and closing without changes hands a new, equal record; the icon is green while a filter is held', async () => {
  const { onFilterObj } = draw();
  await openDrawer();
  fireEvent.press(screen.getByRole('radio', { name: 'House' }));
  await closeWithSave();
  expect(screen.getByTestId('filter_icon_active')).toBeTruthy();
  // Kept to compare with the second hand-over by content and by identity.
  const first = onFilterObj.mock.calls[0][0];
  await openDrawer();
  expect(screen.getByRole('radio', { name: 'House' }).props.accessibilityState.checked).toBe(true);
  // The backdrop lies outside the view marked as modal for accessibility, so the query has to
  // include hidden elements.
  fireEvent.press(screen.getByTestId('filter_backdrop', { includeHiddenElements: true }));
  settle();
  expect(onFilterObj).toHaveBeenCalledTimes(2);
  expect(onFilterObj.mock.calls[1][0]).toEqual(first);
  // The bar compares filters by identity, so an equal but new object still reaches the browse tab
  // on closing.
  expect(onFilterObj.mock.calls[1][0]).not.toBe(first);
});

it('"(Reset All)" then a tap on the background hands none on', async () => {
  // Starts from a held filter, so that the change to null is a real one and gets reported.
  userSettings.initFilterObj = { type: 'have', maxRent: 900 };
  const { onFilterObj } = draw();
  await openDrawer();
  fireEvent.press(screen.getByRole('button', { name: '(Reset All)' }));
  // Resetting clears the choices but leaves the drawer open; the null is handed on by the close
  // that follows.
  expect(screen.getByTestId('filter_drawer')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter_backdrop', { includeHiddenElements: true }));
  settle();
  expect(screen.queryByTestId('filter_drawer')).toBeNull();
  expect(onFilterObj).toHaveBeenCalledWith(null);
  expect(screen.queryByTestId('filter_icon_active')).toBeNull();
});

it('the back button closes the drawer, applies it and goes no further; afterwards it is not taken', async () => {
  const { onFilterObj } = draw();
  await openDrawer();
  fireEvent.press(screen.getByRole('radio', { name: 'Have a Room' }));
  let handled = false;
  act(() => {
    // Pressed inside act because the listener sets state; the result is taken out through
    // `handled`.
    handled = pressBack();
  });
  expect(handled).toBe(true);
  settle();
  expect(screen.queryByTestId('filter_drawer')).toBeNull();
  expect(onFilterObj).toHaveBeenCalledWith({ type: 'have' });
  // With the drawer gone its listener must be gone too, or the next press would be swallowed.
  expect(pressBack()).toBe(false);
});

it('a guest gets "Next" and the sign-up alert; "Continue" keeps the filter for the wizard and opens sign-up', async () => {
  userSettings.sessionId = '';
  const { onFilterObj, changeMainView } = draw();
  await openDrawer();
  expect(screen.queryByText('University/College')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Need a Room' }));
  // Opens the alert over the drawer; nothing is stored until "Continue".
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText('Sign Up to Continue')).toBeTruthy();
  expect(screen.getByText('Create an account to continue your search!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(userSettings.initFilterObj).toEqual({ type: 'need' });
  expect(changeMainView).toHaveBeenCalledWith('signUp');
  // No settle() is needed: this way out skips the closing animation.
  expect(screen.queryByTestId('filter_drawer')).toBeNull();
  // Sign-up stores the filter but does not hand it to the browse tab.
  expect(onFilterObj).not.toHaveBeenCalled();
  expect(backListeners).toHaveLength(0);
});

// The columns are the country, the organisation, the name shown and the link's label. The second
// member also shows that the icon turns active without any filter.
it.each([
  ['a signed-in Canadian with no organisation', 'CA', undefined, 'None selected', 'Select...'],
  ['a member of a college that shows only its members', 'US', { orgId: 'o1', name: 'Lakeshore College', showOrgOnly: true }, 'Lakeshore College', 'Change...'],
])('%s sees the university or college section', async (_name, country, organization, name, link) => {
  userSettings.country = country;
  userSettings.organization = organization;
  const { navigation } = draw();
  if (organization?.showOrgOnly) expect(screen.getByTestId('filter_icon_active')).toBeTruthy();
  await openDrawer();
  expect(screen.getByText(name)).toBeTruthy();
  // Compares presence with the flag, so one line covers both the shown and the hidden case.
  expect(screen.queryByText('Only showing other members from within your university or college') !== null).toBe(!!organization?.showOrgOnly);
  fireEvent.press(screen.getByRole('link', { name: link }));
  expect(screen.queryByTestId('filter_drawer')).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledWith('Organization', { openFilterOnClose: true });
  // Following the link leaves the drawer without applying it, so the stored filter stays
  // untouched.
  expect(userSettings.initFilterObj).toBeUndefined();
});

// Only the label is British: the filter keeps the one value "Apartment" for every country.
it('a British user sees "£", "Flat" and no university or college section; the filter still says Apartment', async () => {
  userSettings.country = 'GB';
  const { onFilterObj } = draw();
  await openDrawer();
  expect(screen.getByText('£')).toBeTruthy();
  expect(screen.queryByText('University/College')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Flat' }));
  await closeWithSave();
  expect(onFilterObj).toHaveBeenCalledWith({ propertyType: 'Apartment' });
});

it('"filterOpen" opens a drawer; "CountryChanged" clears the bar\'s filter with the browse tab\'s', async () => {
  userSettings.initFilterObj = { propertyType: 'House' };
  const { onFilterObj } = draw();
  act(() => eventBus.emit('filterOpen'));
  await screen.findByTestId('filter_drawer');
  await closeWithSave();
  // Closing handed on the House filter; clearing that call leaves the one caused by the change of
  // country.
  onFilterObj.mockClear();
  act(() => eventBus.emit('CountryChanged'));
  expect(onFilterObj).toHaveBeenCalledWith(null);
  expect(screen.queryByTestId('filter_icon_active')).toBeNull();
});

it('the switch reports a new mode and follows the browse tab\'s mode without reporting it back', () => {
  const { onDisplayTypeChange, view, all } = draw();
  fireEvent.press(screen.getByRole('radio', { name: 'List' }));
  expect(onDisplayTypeChange).toHaveBeenCalledWith('list');
  onDisplayTypeChange.mockClear();
  const redraw = (displayType: 'map' | 'list') =>
    view.rerender(
      <View>
        <InstantModalProvider />
        <FilterBar {...all} displayType={displayType} />
        <AlertHost />
      </View>,
    );
  // The switch already stands on List after the tap, so the prop merely catches up with it.
  redraw('list');
  // Now the prop moves first and the switch has to follow, without calling back as if the user had
  // tapped.
  redraw('map');
  expect(screen.getByRole('radio', { name: 'Map' }).props.accessibilityState.checked).toBe(true);
  expect(onDisplayTypeChange).not.toHaveBeenCalled();
});
