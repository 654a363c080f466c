import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import { Settings } from './Settings';

function draw() {
  const navigation = { navigate: jest.fn() };
  const changeMainView = jest.fn();
  render(
    <>
      <Settings route={{ name: 'Settings' }} navigation={navigation} changeMainView={changeMainView} />
      <AlertHost />
    </>,
  );
  return { navigation, changeMainView };
}

it('the favourites item opens the list for a signed-in user', () => {
  userSettings.sessionId = 'seed-session-maya';
  userSettings.country = 'GB';
  const { navigation } = draw();
  expect(screen.getByText('Settings')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
  expect(navigation.navigate).toHaveBeenCalledWith('FavoritesList');
});

it('a guest is asked to create an account instead', () => {
  userSettings.sessionId = '';
  userSettings.country = 'CA';
  const { navigation, changeMainView } = draw();
  fireEvent.press(screen.getByRole('button', { name: 'Favorites' }));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(screen.getByText('Create an Account')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(changeMainView).toHaveBeenCalledWith('signUp');
});

it('a British guest reads the alert in British wording', () => {
  userSettings.sessionId = '';
  userSettings.country = 'GB';
  draw();
  fireEvent.press(screen.getByRole('button', { name: 'Favourites' }));
  expect(screen.getByText("To keep favourites, you're going to need to create an account.")).toBeTruthy();
});
