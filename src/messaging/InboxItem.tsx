/*
 * Draws one inbox conversation as a pressable row with picture, name, preview, time and unread
 * badge. The row's data comes in through props, while the conversation that a press opens, and the
 * name for one account type, are looked up in the shared messaging service. A timer redraws the
 * row while it is mounted, so its relative time stays current without new props.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { messagingSubsystem } from '../core/MessagingSubsystem';
import { Fonts, HIGHLIGHT } from '../core/Palette';
import { userSettings } from '../core/UserSettings';
import { conversationTitle } from './conversationLabels';
import { NO_MESSAGE_DATE, UNREADABLE_DATE, type InboxRow } from './inboxRows';

// Adds from() to dayjs objects; relativeTimeText fails without it.
dayjs.extend(relativeTime);

const REDRAW_MS = 10_000;
const MUTED = '#67686c';

interface Props {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  convo: InboxRow;
}

// "5 minutes ago"; nothing for a conversation that has no message yet or whose time can't be read.
export function relativeTimeText(date: Date, now: Date = new Date()): string {
  // Two Date objects are never === to each other, so the marker dates are recognised by their
  // millisecond values.
  if (date.getTime() === NO_MESSAGE_DATE.getTime() || date.getTime() === UNREADABLE_DATE.getTime()) return '';
  return dayjs(date).from(dayjs(now));
}

// One conversation of the inbox; its relative time follows the clock by itself.
export class InboxItem extends React.Component<Props> {
  private _timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    // No prop or state changes as time passes, so the redraw is forced; render then measures
    // against a fresh current time.
    this._timer = setInterval(() => this.forceUpdate(), REDRAW_MS);
  }

  componentWillUnmount(): void {
    // Without this the interval would go on calling forceUpdate after the row is gone.
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * An arrow field, so "this" still names the row when Pressable calls it. The entry is looked up
   * at the moment of the press, not remembered from the last render.
   */
  onItemPress = (): void => {
    const { convoId } = this.props.convo;
    const entry = messagingSubsystem.inbox.get(convoId);
    // A row left over from a reset service has no conversation to open.
    if (!entry) return;
    // A conversation with no stored list opens with an empty one.
    this.props.navigation.navigate('Message', {
      user: entry.profile,
      convo: entry,
      messages: messagingSubsystem.messages.get(convoId) ?? [],
      convoId,
    });
  };

  private _name(): string {
    // When the service holds no such conversation, profile is undefined, the comparison fails and
    // the row's own otherName is used.
    const profile = messagingSubsystem.inbox.get(this.props.convo.convoId)?.profile;
    return profile?.accountType === 'padsplit' ? conversationTitle(profile) : this.props.convo.otherName;
  }

  render(): React.ReactNode {
    // Only an undefined preview becomes ""; the label below relies on that to leave the part out.
    const { numUnread, latestMessage: message = '', messageDate: latestMessageDate } = this.props.convo;
    const unread = numUnread !== 0;
    const name = this._name();
    const time = relativeTimeText(latestMessageDate);
    // Empty parts are dropped before joining, so the spoken label has no stray commas: "Ann, 2
    // unread, Hello, 5 minutes ago", or just "Ann" for a read conversation without messages.
    return (
      <Pressable
        onPress={this.onItemPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={[name, unread ? `${numUnread} unread` : '', message, time].filter((part) => part !== '').join(', ')}
        testID={`inbox_item_${this.props.convo.convoId}`}
      >
        <Image source={{ uri: this.props.convo.profilePic ?? userSettings.getDefaultAvatar() }} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[styles.time, { color: unread ? HIGHLIGHT : MUTED }]}>{time}</Text>
          </View>
          <View style={styles.line}>
            <Text style={[styles.preview, { color: unread ? '#000000' : MUTED }]} numberOfLines={2}>
              {message}
            </Text>
            {unread ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{numUnread}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { backgroundColor: '#f4f4f7' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#f0f0f6' },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: Fonts.bold, fontSize: 16, color: '#000000' },
  time: { fontFamily: Fonts.regular, fontSize: 12, marginLeft: 8 },
  preview: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, marginTop: 2 },
  badge: {
    minWidth: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: HIGHLIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginLeft: 8,
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 12 },
});
