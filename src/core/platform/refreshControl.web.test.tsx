/*
 * Renders the browser build's refresh header inside an empty list, presses it while idle and again
 * while refreshing, and counts how often onRefresh runs.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { listRefresh } from './refreshControl.web';

it('gives the browser build a visible refresh control that calls back, and none while refreshing', () => {
  const onRefresh = jest.fn();
  const List = ({ refreshing }: { refreshing: boolean }) => {
    const refresh = listRefresh({ onRefresh, refreshing, color: '#9a72ff', offset: 95 });
    return <FlatList data={[]} renderItem={() => null} ListHeaderComponent={refresh.header} refreshControl={refresh.refreshControl} />;
  };
  const view = render(<List refreshing={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  // The rerender keeps the same mock, so its count carries over; a refreshing button has no press
  // handler, and the count must stay at 1.
  view.rerender(<List refreshing />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
