/*
 * Checks for three kinds of layer that the back key closes the open layer alone and reaches the
 * screen beneath only on the next press. The screen is played by a listener registered before the
 * layer is drawn, and a test kit stands in for the platform's back handler, so presses can be sent
 * and listeners counted.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addBackListener } from '../platform/backHandler';
import { backListenerCount, pressBack } from '../../wizard/backPressTestKit';
import { ActionSheet } from './ActionSheet';
import { DatePickerModal } from './DatePickerModal';
import { MultiSelect } from './MultiSelect';

// Jest lifts this call above the imports, so the kit is fetched inside the factory.
// `addBackListener` then works with the kit that `pressBack` and `backListenerCount` come from.
jest.mock('../platform/backHandler', () => jest.requireActual('../../wizard/backPressTestKit').backHandlerMock);

// An owner that keeps the layer's visibility, as the wizard's steps do.
function Owner({ layer }: { layer: (visible: boolean, close: () => void) => React.ReactElement }): React.ReactElement {
  const [visible, setVisible] = React.useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)} accessibilityRole="button" accessibilityLabel="Open">
        <Text>Open</Text>
      </Pressable>
      {layer(visible, () => setVisible(false))}
    </>
  );
}

/**
 * Each row holds a name, a function that draws the layer closed, and the test ID found only while
 * it is open. The list picker opens from its own button; the other two need `Owner` to hold their
 * visibility.
 */
const layers: [string, () => React.ReactElement, string][] = [
  [
    'the list picker',
    () => <MultiSelect items={[{ id: 1, name: 'Cats' }]} selectedItems={[]} onSelectedItemsChange={jest.fn()} selectText="Pets" testID="ms" />,
    'ms_modal',
  ],
  [
    'the date picker',
    () => (
      <Owner
        layer={(visible, close) => (
          <DatePickerModal visible={visible} title="Move-in Date" value={new Date(2026, 5, 1)} onConfirm={close} onCancel={close} testID="date" />
        )}
      />
    ),
    'date',
  ],
  [
    'the action sheet',
    () => (
      <Owner
        layer={(visible, close) => (
          <ActionSheet visible={visible} onClose={close} testID="sheet">
            <Text>Report</Text>
          </ActionSheet>
        )}
      />
    ),
    'sheet',
  ],
];

describe('a layer over a screen and the back key', () => {
  it.each(layers)('%s closes only itself; the screen beneath gets the next press', (_name, draw, shownId) => {
    // Returning true marks the press as handled, as a screen with its own back step would.
    const screenBack = jest.fn(() => true);
    const removeScreen = addBackListener(screenBack);
    render(draw());
    // The pattern fits both ways of opening: the "Open" button of `Owner` and the list picker's
    // "Pets".
    fireEvent.press(screen.getByRole('button', { name: /Open|Pets/ }));
    expect(screen.getByTestId(shownId)).toBeTruthy();

    act(() => {
      // The press must count as handled, or the platform would go on to its own back action.
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId(shownId)).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // Closed, the layer no longer listens.
    expect(backListenerCount()).toBe(1);

    // With the layer gone, the same key now has to reach the screen's listener, exactly once.
    act(() => {
      pressBack();
    });
    expect(screenBack).toHaveBeenCalledTimes(1);
    removeScreen();
  });
});
