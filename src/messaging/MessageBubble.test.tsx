/*
 * The tests draw bubbles through a small conversation wrapper and read the result as a user or a
 * screen reader would meet it. Messages come from one factory and go in newest first, so position
 * 0 is the newest and the following element is the older neighbour. Nearly all the rules under
 * test depend on that order: which bubble shows a picture, a status line or a time separator. The
 * time and status cases are worked out from the message fields alone, with no server or mock
 * involved.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { LONG_NAME, lineLimitsOf } from '../testing/boundedText';
import { MessageBubble, type BubbleMessage } from './MessageBubble';

/**
 * Counts on across the whole file, including the messages built while the it.each tables are read,
 * so no two calls of msg share a uuid and the uuid can serve as a React key.
 */
let seq = 0;
/**
 * The given fields are spread last and so win over the defaults. A message made without a status
 * has no status key at all, which the status tests use as a case of its own.
 */
function msg(me: boolean, fields: Partial<BubbleMessage> = {}): BubbleMessage {
  seq += 1;
  return { uuid: `u${seq}`, timestamp: '2025-01-01T10:00:00Z', type: 'text', contents: `text ${seq}`, me, ...fields };
}

// A conversation as the screen draws it: newest first, each bubble told its older neighbour.
function Conversation({ messages }: { messages: BubbleMessage[] }): React.ReactElement {
  // Past the end of the array messages[i + 1] is undefined, so the last bubble, the oldest, is
  // drawn without a neighbour.
  return (
    <View>
      {messages.map((m, i) => (
        <MessageBubble key={m.uuid} message={m} nextMessage={messages[i + 1]} index={i} otherName="Jordan" />
      ))}
    </View>
  );
}

/**
 * Looks for the host element (its type is a string) because the composite Image around it carries
 * the same props and would match as well. A style with no opacity gives undefined, which counts as
 * shown; just an explicit 0 means hidden.
 */
function avatarShown(bubble: ReturnType<typeof screen.getAllByTestId>[number]): boolean {
  const image = bubble.findAll((n: { props: Record<string, unknown>; type: unknown }) => n.props.accessibilityIgnoresInvertColors === true && typeof n.type === 'string')[0];
  return (StyleSheet.flatten(image.props.style as object) as { opacity?: number }).opacity !== 0;
}

describe('what a screen reader hears', () => {
  it.each([
    ['own, sending', msg(true, { contents: 'On my way', status: 'sending' }), 'You: On my way, Sending...'],
    ['own, delivered', msg(true, { contents: 'On my way', status: 'delivered' }), 'You: On my way, Delivered'],
    ['from the other side', msg(false, { contents: 'See you' }), 'Jordan: See you'],
  ])('%s', (_label, message, name) => {
    // A lone message sits at index 0, so an own bubble draws its status line and the label must
    // end with it. A message of the other side has no status part.
    render(<Conversation messages={[message]} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('status line', () => {
  // Position and status decide together. An older own message loses its line once delivered but
  // keeps "Sending..." until then, and one without a status reads "Delivered" wherever it stands.
  it.each([
    ['newest own delivered', [msg(true, { status: 'delivered' }), msg(false)], ['Delivered']],
    ['newest own sending', [msg(true, { status: 'sending' })], ['Sending...']],
    ['older own still sending', [msg(false), msg(true, { status: 'sending' })], ['Sending...']],
    ['older own delivered', [msg(false), msg(true, { status: 'delivered' })], []],
    ['own without a status, anywhere', [msg(false), msg(true)], ['Delivered']],
    ['newest from the other side', [msg(false), msg(true, { status: 'delivered' })], []],
  ])('%s', (_label, messages, lines) => {
    render(<Conversation messages={messages} />);
    const shown = screen.queryAllByText(/^(Sending\.\.\.|Delivered)$/).map((n) => n.props.children);
    expect(shown).toEqual(lines);
  });

  it('follows a new record of the same message from sending to delivered', () => {
    const sending = msg(true, { status: 'sending' });
    const { rerender } = render(<Conversation messages={[sending]} />);
    expect(screen.getByText('Sending...')).toBeTruthy();
    // The copy keeps the uuid, so React updates the mounted bubble instead of making a new one. It
    // must be a new object: the bubble is a PureComponent and would skip a render for the same
    // reference.
    rerender(<Conversation messages={[{ ...sending, status: 'delivered' }]} />);
    expect(screen.queryByText('Sending...')).toBeNull();
    expect(screen.getByText('Delivered')).toBeTruthy();
  });
});

describe('avatars', () => {
  it('stand at the oldest message of each run of one side', () => {
    // Newest first: three own after two of the other side.
    render(<Conversation messages={[msg(true), msg(true), msg(true), msg(false), msg(false)]} />);
    // Results are newest first as well, so the picture is expected at the last place of each list,
    // where the older neighbour is of the other side or absent.
    const right = screen.getAllByTestId('message_bubble_right').map(avatarShown);
    const left = screen.getAllByTestId('message_bubble_left').map(avatarShown);
    expect(right).toEqual([false, false, true]);
    expect(left).toEqual([false, true]);
  });
});

describe('contents', () => {
  it('draws the behalf lines of both sides', () => {
    render(<Conversation messages={[msg(true, { onBehalfOfCx: true }), msg(false, { onBehalfOfCx: true })]} />);
    expect(screen.getByText(/on your behalf:/)).toBeTruthy();
    expect(screen.getAllByText('Tarvela')).toHaveLength(2);
    expect(screen.getByText('Jordan')).toBeTruthy();
  });

  it("keeps the behalf line of a long name to two lines", () => {
    render(<MessageBubble message={msg(false, { onBehalfOfCx: true })} index={0} otherName={LONG_NAME} />);
    // The 2 is the numberOfLines of the behalf line in the left bubble, which is where the other
    // side's name is drawn.
    expect(lineLimitsOf(LONG_NAME)).toEqual([2]);
  });

  it('draws no behalf line without the flag', () => {
    render(<Conversation messages={[msg(true), msg(false)]} />);
    expect(screen.queryByText('Tarvela')).toBeNull();
  });

  it('leaves the bubble of a message that is not text empty', () => {
    render(<Conversation messages={[msg(false, { type: 'image', contents: 'file.jpg' })]} />);
    expect(screen.queryByText('file.jpg')).toBeNull();
    // The separator still appears, which shows that the bubble itself was drawn and just its
    // contents were left out.
    expect(screen.getByText(/^- .* -$/)).toBeTruthy();
  });

  it('separates only the oldest message and gaps of 2 hours or more', () => {
    // The gaps are 1 h 59 min and 2 h 1 min, one on each side of the limit. The newest message
    // gets no separator, the middle one does, and the oldest does for want of a neighbour, which
    // makes 2.
    const messages = [
      msg(false, { timestamp: '2025-01-01T13:00:00Z' }),
      msg(false, { timestamp: '2025-01-01T11:01:00Z' }),
      msg(true, { timestamp: '2025-01-01T09:00:00Z' }),
    ];
    render(<Conversation messages={messages} />);
    expect(screen.getAllByText(/^- .* -$/)).toHaveLength(2);
  });

  it.each([['not a time'], [''], ['2025-13-45T99:00:00Z']])('shows no time for a message whose time reads %p, tapped or not', (timestamp) => {
    render(<Conversation messages={[msg(true, { timestamp }), msg(false, { timestamp })]} />);
    // The tap opens the time line, so both places that could print a date are tried: the separator
    // and the stamp under the bubble.
    for (const bubble of [screen.getByTestId('message_bubble_right'), screen.getByTestId('message_bubble_left')]) fireEvent.press(bubble);
    expect(screen.queryAllByText(/NaN|Invalid|undefined/)).toEqual([]);
    expect(screen.queryAllByText(/^- .* -$/)).toEqual([]);
  });

  it('shows the time on a tap and hides it on a second', () => {
    render(<Conversation messages={[msg(false, { timestamp: '2024-06-05T10:00:00Z' }), msg(false, { timestamp: '2024-06-05T09:30:00Z' })]} />);
    const newest = screen.getAllByTestId('message_bubble_left')[0];
    const stamps = (): number => screen.queryAllByText(/Jun 5, 2024/).length;
    // The two messages are 30 minutes apart, so at first the date stands just in the separator of
    // the older one. The tap adds the stamp of the newest.
    expect(stamps()).toBe(1);
    fireEvent.press(newest);
    expect(stamps()).toBe(2);
    fireEvent.press(newest);
    expect(stamps()).toBe(1);
  });
});
