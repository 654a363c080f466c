/*
 * Draws one message of a conversation, at the right for an own message and at the left for one of
 * the other side. MessageBubble picks the class by the me flag, and both classes put a separator,
 * an optional behalf line, the text and a time stamp inside one pressable area. What a bubble
 * shows depends on its older neighbour: the separator compares the two times, and the picture
 * compares the two senders. The one thing a user can change is timestampOpen, which each bubble
 * keeps for itself. Times go through readableDate first, so an unreadable one leaves out both
 * separator and stamp.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MessageRecord } from '../core/MessagingSubsystem';
import { Fonts } from '../core/Palette';
import { pictureUrl } from '../core/pictureUrl';
import { userSettings } from '../core/UserSettings';
import { getTimestampString, opensNewStretch, readableDate } from './messageTime';

// The company may write on someone's behalf; the flag comes from the server.
export type BubbleMessage = MessageRecord & { onBehalfOfCx?: boolean };

/**
 * Both message and nextMessage must come from the same newest-first list as index. A neighbour
 * from the wrong side would put pictures and separators at the wrong bubbles.
 */
interface Props {
  message: BubbleMessage;
  // The next older message: the neighbour above.
  nextMessage?: BubbleMessage;
  // Position in the newest-first list; 0 is the newest.
  index: number;
  /**
   * Used in the accessibility label and in the behalf line. An empty name is allowed: the label
   * then holds the text without a "name: " in front.
   */
  otherName: string;
  otherAvatar?: string;
}

/**
 * The index is passed on to own messages because it decides whether the status line shows; the
 * left bubble draws no status and does without it.
 */
interface RightProps {
  message: BubbleMessage;
  nextMessage?: BubbleMessage;
  index: number;
}

interface LeftProps {
  message: BubbleMessage;
  nextMessage?: BubbleMessage;
  otherName: string;
  otherAvatar?: string;
}

/**
 * Starts closed and lives with the mounted bubble, so the list needs a stable key per message to
 * keep an opened time at its own message.
 */
interface State {
  timestampOpen: boolean;
}

interface LeftState extends State {
  otherAvatar: string;
}

const BRAND = 'Tarvela';

/**
 * Takes the first picture of the user's details, and the default avatar when pictureUrl gives null
 * or undefined. The optional chain covers details that are not loaded. It runs at each render of
 * an own bubble, so it reads the settings as they are then.
 */
function ownAvatar(): string {
  return pictureUrl(userSettings.id, userSettings.ovalixDetails?.you?.pictures?.[0]) ?? userSettings.getDefaultAvatar();
}

// A bubble reads as its sender, its text and, for an own message, its status line; a tap shows its time.
function bubbleA11y(message: BubbleMessage, sender: string, status?: string) {
  // A message of another type is announced as "Message", so that raw contents such as a file name
  // are not read aloud. The status is joined with a comma and drops out when undefined: "You: On
  // my way, Delivered" against "Jordan: See you".
  const text = message.type === 'text' ? message.contents : 'Message';
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: [sender === '' ? text : `${sender}: ${text}`, status].filter(Boolean).join(', '),
    accessibilityHint: 'Shows or hides the time',
  };
}

/**
 * Belongs to the newer message of the pair and is drawn above it. The date is tested first, so a
 * message with an unreadable time gets no separator even when it is the oldest, which otherwise
 * has one.
 */
function Separator({ message, nextMessage }: { message: BubbleMessage; nextMessage?: BubbleMessage }): React.ReactElement | null {
  const date = readableDate(message.timestamp);
  if (!date || !opensNewStretch(message.timestamp, nextMessage?.timestamp)) return null;
  return <Text style={styles.separator}>{`- ${getTimestampString(date)} -`}</Text>;
}

// An own message, at the right.
export class RightMessageBubble extends React.PureComponent<RightProps, State> {
  state: State = { timestampOpen: false };

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  getTimestampString(date: Date): string {
    return getTimestampString(date);
  }

  /**
   * The updater form works from the latest state, so two quick taps cancel out even if React
   * batches them. As an arrow property it keeps its this when handed to onPress.
   */
  private _toggle = (): void => this.setState((s) => ({ timestampOpen: !s.timestampOpen }));

  render(): React.ReactNode {
    const { message, nextMessage, index } = this.props;
    // The picture stands at the oldest message of a run: no older neighbour, or one of the other
    // side. For three own messages in a row, newest first, this gives false, false, true.
    const showAvatar = !nextMessage || nextMessage.me !== true;
    // Index 0 shows its line whatever the status; an older message shows it until the status is
    // exactly "delivered". A missing status therefore also shows a line, and it reads "Delivered"
    // because the next line singles out "sending" alone.
    const showStatus = index === 0 || message.status !== 'delivered';
    const status = message.status === 'sending' ? 'Sending...' : 'Delivered';
    const date = readableDate(message.timestamp);
    return (
      <Pressable onPress={this._toggle} {...bubbleA11y(message, 'You', showStatus ? status : undefined)} testID="message_bubble_right">
        <Separator message={message} nextMessage={nextMessage} />
        <View style={[styles.row, styles.rowRight]}>
          <View style={styles.columnRight}>
            {message.onBehalfOfCx ? (
              <Text style={styles.behalf}>
                <Text style={styles.brand}>{BRAND}</Text> on your behalf:
              </Text>
            ) : null}
            <View style={[styles.bubble, styles.ownBubble]}>
              <Text style={styles.ownText}>{message.type === 'text' ? message.contents : ''}</Text>
            </View>
            {this.state.timestampOpen && date ? <Text style={[styles.stamp, styles.alignRight]}>{this.getTimestampString(date)}</Text> : null}
            {showStatus ? <Text style={styles.status}>{status}</Text> : null}
          </View>
          <Image source={{ uri: ownAvatar() }} style={[styles.avatar, !showAvatar && styles.hidden]} accessibilityIgnoresInvertColors />
        </View>
      </Pressable>
    );
  }
}

// A message of the other side, at the left.
export class LeftMessageBubble extends React.PureComponent<LeftProps, LeftState> {
  /**
   * The field initialiser can read this.props because React's constructor has already run. The
   * picture is chosen here, at mounting, and render takes it from the state.
   */
  state: LeftState = { timestampOpen: false, otherAvatar: this.props.otherAvatar ?? userSettings.getDefaultAvatar() };

  getTimestampString(date: Date): string {
    return getTimestampString(date);
  }

  private _toggle = (): void => this.setState((s) => ({ timestampOpen: !s.timestampOpen }));

  render(): React.ReactNode {
    const { message, nextMessage, otherName } = this.props;
    // The mirror of the rule for own bubbles: here a run ends when the older neighbour is an own
    // message.
    const showAvatar = !nextMessage || nextMessage.me === true;
    const date = readableDate(message.timestamp);
    return (
      <Pressable onPress={this._toggle} {...bubbleA11y(message, otherName)} testID="message_bubble_left">
        <Separator message={message} nextMessage={nextMessage} />
        <View style={styles.row}>
          <Image source={{ uri: this.state.otherAvatar }} style={[styles.avatar, !showAvatar && styles.hidden]} accessibilityIgnoresInvertColors />
          <View style={styles.columnLeft}>
            {message.onBehalfOfCx ? (
              <Text style={styles.behalf} numberOfLines={2}>
                <Text style={styles.brand}>{BRAND}</Text> on behalf of <Text style={styles.brand}>{otherName}</Text>:
              </Text>
            ) : null}
            <View style={[styles.bubble, styles.otherBubble]}>
              <Text style={styles.otherText}>{message.type === 'text' ? message.contents : ''}</Text>
            </View>
            {this.state.timestampOpen && date ? <Text style={styles.stamp}>{this.getTimestampString(date)}</Text> : null}
          </View>
        </View>
      </Pressable>
    );
  }
}

// One item of the conversation: own messages at the right, the other side's at the left.
export function MessageBubble(props: Props): React.ReactElement {
  const { message, nextMessage, index, otherName, otherAvatar } = props;
  // The strict comparison sends a message whose me is missing to the left. The bubbles test their
  // neighbour against true in the same way, so sides and runs agree.
  if (message.me === true) return <RightMessageBubble message={message} nextMessage={nextMessage} index={index} />;
  return <LeftMessageBubble message={message} nextMessage={nextMessage} otherName={otherName} otherAvatar={otherAvatar} />;
}

/**
 * A hidden picture gets opacity 0 instead of being left out, so it still takes its 35 points of
 * width and the bubbles of a run stay in line. The 60% limit of a bubble is measured against its
 * column, which fills the row beside the picture.
 */
const styles = StyleSheet.create({
  separator: { alignSelf: 'center', fontSize: 12, color: '#67686c', fontFamily: Fonts.regular, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, marginVertical: 3 },
  rowRight: { justifyContent: 'flex-end' },
  columnRight: { flex: 1, alignItems: 'flex-end', marginRight: 8 },
  columnLeft: { flex: 1, alignItems: 'flex-start', marginLeft: 8 },
  behalf: { fontSize: 10, color: '#000000', fontFamily: Fonts.regular, marginBottom: 2 },
  brand: { fontFamily: Fonts.bold, color: '#8c52ff' },
  bubble: { maxWidth: '60%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: '#78cf53' },
  otherBubble: { backgroundColor: '#eaeae9' },
  ownText: { color: '#FFFFFF', fontFamily: Fonts.regular, fontSize: 15 },
  otherText: { color: '#000000', fontFamily: Fonts.regular, fontSize: 15 },
  stamp: { fontSize: 10, color: '#67686c', fontFamily: Fonts.regular, marginTop: 2 },
  alignRight: { textAlign: 'right' },
  status: { fontSize: 12, color: '#80808a', fontFamily: Fonts.regular, textAlign: 'right', marginTop: 2 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: '#f0f0f6' },
  hidden: { opacity: 0 },
});
