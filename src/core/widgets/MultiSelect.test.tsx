/*
 * Drives MultiSelect the way a user would: presses its closed face, ticks rows, opens sub-rows,
 * searches and uses the chips, then checks what the owner's callbacks receive. The component keeps
 * no ticked list of its own, so a press changes the drawn ticks only after the test rerenders with
 * new selectedItems. Checkboxes are found by accessibility label, where a sub-row carries its
 * row's name in brackets.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { MultiSelect, type ItemId, type MultiSelectItem } from './MultiSelect';

/**
 * Covers the shapes that matter: an id of 0, which is falsy, a string id beside numeric ones, rows
 * with and without sub-rows, and the name Small under two rows, which only the bracketed label
 * tells apart.
 */
const items: MultiSelectItem[] = [
  { id: 0, name: 'Anyone' },
  { id: 1, name: 'Cats', children: [{ id: 101, name: 'Small' }, { id: 102, name: 'Large' }] },
  { id: 2, name: 'Dogs', children: [{ id: 201, name: 'Small' }] },
  { id: 'x', name: 'Fish' },
];

/**
 * Renders with nothing ticked unless props say otherwise, then presses the face, so the list is
 * already open when a test goes on. The spread comes last, which lets a test override any default.
 */
function setup(props: Partial<React.ComponentProps<typeof MultiSelect>> = {}) {
  const onChange = jest.fn<void, [ItemId[]]>();
  const view = render(
    <MultiSelect items={items} selectedItems={[]} onSelectedItemsChange={onChange} selectText="Animals" testID="ms" {...props} />,
  );
  fireEvent.press(screen.getByTestId('ms_face'));
  return { onChange, view };
}

/**
 * Throws when no such row is drawn; tests that expect a missing row use queryByRole instead.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

describe('MultiSelect', () => {
  it('reports the whole new list after each tick and untick, and draws only what the owner passes', () => {
    // The ticked sub-row 101 makes Cats open together with the list, so Small (Cats) can be
    // pressed below without opening its row first.
    const { onChange, view } = setup({ selectedItems: [1, 101] });
    fireEvent.press(checkbox('Fish'));
    expect(onChange).toHaveBeenLastCalledWith([1, 101, 'x']);
    // The owner kept its list: the row stays unticked.
    expect(checkbox('Fish').props.accessibilityState).toMatchObject({ checked: false });
    // Fish was never taken into selectedItems, so this untick starts from [1, 101] again and
    // leaves [1]; the row Cats stays ticked without its sub-row.
    fireEvent.press(checkbox('Small (Cats)'));
    expect(onChange).toHaveBeenLastCalledWith([1]);
    view.rerender(<MultiSelect items={items} selectedItems={['x']} onSelectedItemsChange={onChange} selectText="Animals" testID="ms" />);
    expect(checkbox('Fish').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('replaces the choice when only one row may be ticked', () => {
    const { onChange } = setup({ single: true, selectedItems: ['x'] });
    fireEvent.press(checkbox('Anyone'));
    expect(onChange).toHaveBeenLastCalledWith([0]);
    // The props still hold ['x'], so Fish counts as ticked and pressing it empties the list.
    fireEvent.press(checkbox('Fish'));
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('opens sub-rows row by row, or all at once when asked', () => {
    setup();
    // Nothing is ticked, so no row starts open.
    expect(screen.queryByRole('checkbox', { name: 'Small (Cats)' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show Cats options' }));
    expect(checkbox('Large (Cats)')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Small (Dogs)' })).toBeNull();
    screen.unmount();
    setup({ expandSubRows: true });
    expect(checkbox('Small (Dogs)')).toBeTruthy();
    // With all sub-rows shown for good, there is nothing to open and the row's button goes away.
    expect(screen.queryByRole('button', { name: 'Show Cats options' })).toBeNull();
  });

  // A match on a row's own name brings all its sub-rows, as with cat. A match on a sub-row alone,
  // as with LARGE, keeps its row above it and drops the siblings. Case is ignored.
  it.each([
    ['cat', ['Cats', 'Small (Cats)', 'Large (Cats)']],
    ['LARGE', ['Cats', 'Large (Cats)']],
    ['fi', ['Fish']],
    ['zebra', []],
  ])('searching %p shows %p', (search, shown) => {
    setup({ searchable: true, searchPlaceholderText: 'Search animals...' });
    fireEvent.changeText(screen.getByLabelText('Search animals...'), search);
    expect(screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(shown);
  });

  // The list stays closed here, so the chips found are those under the face. Cats (1) is ticked
  // too but gets no chip of its own, because its ticked sub-row 102 stands for it.
  it('shows chips of the ticked rows that untick them', () => {
    const onChange = jest.fn();
    render(
      <MultiSelect items={items} selectedItems={['x', 1, 102]} onSelectedItemsChange={onChange} selectText="Animals" showChips testID="ms" />,
    );
    expect(screen.getByRole('button', { name: 'Remove Large (Cats)' })).toBeTruthy();
    // The chips name the ticked rows; the face only asks.
    expect(screen.getByTestId('ms_face').props.accessibilityLabel).toBe('Animals');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Fish' }));
    // The untick removes only 'x' and leaves the other ids in the owner's order.
    expect(onChange).toHaveBeenLastCalledWith([1, 102]);
  });

  it('shows the owner\'s face text, else the ticked names, else the title', () => {
    const { view } = setup();
    expect(screen.getByTestId('ms_face').props.accessibilityLabel).toBe('Animals');
    view.rerender(<MultiSelect items={items} selectedItems={['x', 1, 102]} onSelectedItemsChange={jest.fn()} selectText="Animals" testID="ms" />);
    // Names follow the order of items, not of selectedItems: 'x' was ticked first, yet Fish comes
    // last.
    expect(screen.getByTestId('ms_face').props.accessibilityLabel).toBe('Large (Cats), Fish');
    view.rerender(
      <MultiSelect items={items} selectedItems={[1]} onSelectedItemsChange={jest.fn()} selectText="Animals" faceText="Gay Female" testID="ms" />,
    );
    expect(screen.getByTestId('ms_face').props.accessibilityLabel).toBe('Gay Female');
  });

  // The back key is played by firing the modal's requestClose, which LayerModal passes on while
  // the list is visible.
  it.each([
    ['its Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('with a cancel handler, %s calls it and closes the list; Confirm does not', (_label, cancel) => {
    const onCancel = jest.fn();
    setup({ onCancel });
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    // Opens the list again so that Confirm can be pressed; the count staying at 1 shows that
    // Confirm closes without cancelling.
    fireEvent.press(screen.getByTestId('ms_face'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  // The name is the question, a space, then the face text, so it changes with what is ticked.
  it.each([
    ['nothing ticked', [], 'Are pets okay? Animals'],
    ['a row ticked', ['x'], 'Are pets okay? Fish'],
  ])('names its closed face by its question and what it shows, with %s', (_label, selectedItems, name) => {
    render(<MultiSelect items={items} selectedItems={selectedItems} onSelectedItemsChange={jest.fn()} selectText="Animals" question="Are pets okay?" testID="ms" />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByTestId('ms_face').props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(screen.getByTestId('ms_face'));
    expect(screen.getByTestId('ms_face').props.accessibilityState).toMatchObject({ expanded: true });
  });
});
