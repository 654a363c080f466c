/*
 * Checks that content declared in an InstantModal is drawn by the InstantModalProvider host, and
 * in what order. Most tests render Scene with a map of names to visibility, rerender it with
 * another map and compare drawnLayers with the expected stack, bottom first. The host has to be
 * rendered ahead of the modals, because a modal takes the registered host once, when it is
 * constructed. The order of declaration and the order of becoming visible are varied separately,
 * so a test shows which of them decides the stacking.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { InstantModal, InstantModalProvider } from './InstantModal';

/**
 * Names such as a, b and c keep the order they are written in, so the literal also sets the order
 * of declaration; integer-like names would be moved to the front.
 */
type Shown = Record<string, boolean>;

// The host first, as the root view has it, then one modal per name in the given order.
function Scene({ shown, labels = {} }: { shown: Shown; labels?: Record<string, string> }): React.ReactElement {
  return (
    <View>
      <InstantModalProvider />
      {Object.entries(shown).map(([name, visible]) => (
        <InstantModal key={name} visible={visible}>
          <Text>{labels[name] ?? name}</Text>
        </InstantModal>
      ))}
    </View>
  );
}

// What the host draws, bottom layer first.
function drawnLayers(): string[] {
  // The queryAll form gives an empty list when there is no layer, so an empty host yields [] and
  // not an exception.
  return screen
    .queryAllByTestId('instantModalLayer')
    .map((layer) => within(layer).queryAllByText(/.+/).map((text) => String(text.props.children)).join(' '));
}

describe('InstantModal', () => {
  it('draws nothing in its own place, only in the host', () => {
    render(
      <View>
        <InstantModalProvider />
        <View testID="screen">
          <InstantModal visible>
            <Text>Filters</Text>
          </InstantModal>
        </View>
      </View>,
    );
    // The search is confined to the screen's own subtree, since the same text does exist inside
    // the host's layer.
    expect(within(screen.getByTestId('screen')).queryByText('Filters')).toBeNull();
    expect(drawnLayers()).toEqual(['Filters']);
  });

  it('a modal hidden leaves the others in order; shown again it comes on top', () => {
    render(<Scene shown={{ a: true, b: true, c: true }} />);
    expect(drawnLayers()).toEqual(['a', 'b', 'c']);
    // The new prop takes two passes: componentDidUpdate copies it to the state, and the render
    // that follows drops the entry from the host's list before the redraw.
    screen.rerender(<Scene shown={{ a: true, b: false, c: true }} />);
    expect(drawnLayers()).toEqual(['a', 'c']);
    // Modal b stayed mounted but lost its entry, so keepEntry finds none and pushes a new one at
    // the end: a, c, b.
    screen.rerender(<Scene shown={{ a: true, b: true, c: true }} />);
    expect(drawnLayers()).toEqual(['a', 'c', 'b']);
  });

  it('the modal that became visible later lies on top, wherever it is declared', () => {
    render(<Scene shown={{ a: false, b: true }} />);
    screen.rerender(<Scene shown={{ a: true, b: true }} />);
    expect(drawnLayers()).toEqual(['b', 'a']);
  });

  it('new content of a visible modal replaces its entry in the same place', () => {
    render(<Scene shown={{ a: true, b: true }} />);
    // The entry of a is found at index 0 and overwritten there, so its layer does not move above
    // b.
    screen.rerender(<Scene shown={{ a: true, b: true }} labels={{ a: 'a, step 2' }} />);
    expect(drawnLayers()).toEqual(['a, step 2', 'b']);
  });

  it.each([
    ['visible', true],
    ['hidden', false],
  ])('a modal removed while %s takes its content with it', (_case, visible) => {
    render(<Scene shown={{ a: true, b: visible, c: true }} />);
    // Leaving b out of the map unmounts it, which runs removeEntry; for the hidden case there is
    // no entry and the call changes nothing.
    screen.rerender(<Scene shown={{ a: true, c: true }} />);
    expect(drawnLayers()).toEqual(['a', 'c']);
    screen.rerender(<Scene shown={{ a: true, c: true, b: true }} />);
    // Declared anew, the modal is a new one with a new entry.
    expect(drawnLayers()).toEqual(['a', 'c', 'b']);
  });

  it.each([
    ['absent', undefined],
    ['not true or false', 'yes' as unknown as boolean],
  ])('counts a visible input that is %s as visible when created', (_case, visible) => {
    render(
      <View>
        <InstantModalProvider />
        <InstantModal visible={visible}>
          <Text>shown</Text>
        </InstantModal>
      </View>,
    );
    expect(drawnLayers()).toEqual(['shown']);
  });

  it('a modal created before any host stays invisible for good', () => {
    // The modal comes before the provider here, so its constructor runs while no host is
    // registered. That relies on the trees of earlier tests being unmounted, which clears the
    // registration.
    function Early({ visible }: { visible: boolean }): React.ReactElement {
      return (
        <View>
          <InstantModal visible={visible}>
            <Text>early</Text>
          </InstantModal>
          <InstantModalProvider />
        </View>
      );
    }
    render(<Early visible />);
    expect(screen.queryByText('early')).toBeNull();
    screen.rerender(<Early visible={false} />);
    screen.rerender(<Early visible />);
    expect(screen.queryByText('early')).toBeNull();
  });
});

describe('InstantModalProvider', () => {
  // Whether a press really reaches the screen beneath is a matter of hit-testing, which the browser
  // test of the overlays checks; here only that an idle host draws no layer of its own.
  it('draws no layer while no modal is shown, and a hidden modal takes its layer away', () => {
    const { rerender } = render(<Scene shown={{ a: true }} />);
    expect(drawnLayers()).toEqual(['a']);
    rerender(<Scene shown={{ a: false }} />);
    const host = screen.getByTestId('instantModalHost');
    // With box-none the host view takes no touches itself, while its children still can.
    expect(host.props.pointerEvents).toBe('box-none');
    expect(within(host).queryAllByTestId('instantModalLayer')).toHaveLength(0);
  });

  it("a visible modal's layer takes the touches over its area", () => {
    const onPress = jest.fn();
    render(
      <View>
        <InstantModalProvider />
        <InstantModal visible>
          <Pressable accessibilityRole="button" accessibilityLabel="Apply" onPress={onPress} />
        </InstantModal>
      </View>,
    );
    const [layer] = screen.getAllByTestId('instantModalLayer');
    expect(layer.props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lies above the views beside it', () => {
    render(<InstantModalProvider />);
    const host = screen.getByTestId('instantModalHost');
    expect(host).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 });
  });
});
