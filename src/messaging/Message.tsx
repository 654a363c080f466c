/*
 * Shows one conversation and sends messages into it, creating the conversation first if the route
 * brought no id. The messaging service owns the messages: the screen draws a copy held in state
 * and takes a fresh one through updateMessagesFromSubsystem(). While mounted, the screen registers
 * itself as the service's chatRef, and takes that slot again when it regains focus. Sending goes
 * from onSend through _send to the service, and the input is cleared only after the service has
 * accepted the text.
 */
import React from 'react';
import { Animated, FlatList, Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';
import { eventBus } from '../core/events';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { messagingSubsystem, type ChatView, type InboxEntry, type MessageRecord } from '../core/MessagingSubsystem';
import { ACCENT, Fonts } from '../core/Palette';
import { KeyboardAvoider } from '../core/platform/keyboardAvoiding';
import type { AppScreenProps } from '../core/routes';
import { Settings } from '../core/Settings';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { RoundTextInput } from '../core/widgets/RoundTextInput';
import { conversationTitle, listingLinkText, profileAvatar } from './conversationLabels';
import { CollectRentButton, InsuranceButton } from './ConversationActionButtons';
import { MessageBubble, type BubbleMessage } from './MessageBubble';
import { VideoCallButton } from './VideoCallButton';

type Props = AppScreenProps<'Message'>;

/**
 * The messages are ordered newest first, so index 0 is the latest. sendDisabled is true only while
 * a conversation is being created; an empty input disables the button separately, in render().
 */
interface State {
  messageText: string;
  messages: BubbleMessage[];
  sendDisabled: boolean;
  showSafetyTip: boolean;
}

export const SCAMS_PATH = '/avoid-roommate-rental-scams';
const TIP_MS = 160;
/**
 * Serves as both the least height of the tip and the distance it slides, so that a tip of this
 * height starts fully above the top edge.
 */
const TIP_HEIGHT = 110;

/**
 * 'Jordan Rivera' gives 'Jordan'; a missing name gives an empty string.
 */
function firstWord(name: string | undefined): string {
  return (name ?? '').split(' ')[0];
}

// One conversation: the bubbles, newest at the bottom, and the bar that sends new messages.
export class Message extends React.Component<Props, State> implements ChatView {
  user: ProfileRecord = this.props.route.params.user;
  /**
   * Null until the first message creates the conversation. As an instance field it does not redraw
   * the screen when it changes; the setState that follows in onSend does, and that is when the
   * video call button receives the id.
   */
  conversationId: string | null = this.props.route.params.convoId ?? null;
  blockListener: (() => void) | null = null;

  state: State = {
    messageText: '',
    messages: (this.props.route.params.messages as MessageRecord[] | undefined) ?? [],
    sendDisabled: false,
    showSafetyTip: false,
  };

  safetyTipAnimation = new Animated.Value(0);
  /**
   * Guards the callbacks that can finish after the screen is gone: the tip check, the creation and
   * the closing animation.
   */
  private _mounted = false;
  private _unsubscribeFocus: (() => void) | null = null;

  componentDidMount(): void {
    this._mounted = true;
    this.blockListener = eventBus.on('accountBlocked', this.onBlock);
    messagingSubsystem.chatRef = this;
    // A conversation pushed over this one takes the slot; coming back takes it again.
    this._unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      messagingSubsystem.chatRef = this;
      // Messages may have arrived while another screen held the slot, so the list is read again on
      // return.
      if (this.conversationId) this.updateMessagesFromSubsystem();
    });
    matomo.trackPageView('/messages', `Messages with ${this.user.name ?? ''}`);
    // The stored flag is read asynchronously, so the screen may be gone when the answer comes. The
    // tip is put into the tree first and then slides in from 0 to 1.
    void userSettings.checkHasShownSafetyTip().then((shown) => {
      if (shown || !this._mounted) return;
      this.setState({ showSafetyTip: true });
      Animated.timing(this.safetyTipAnimation, { toValue: 1, duration: TIP_MS, useNativeDriver: false }).start();
    });
    this._sendReadReceipt();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    // Clears the slot only if this instance still holds it. A conversation opened later may have
    // taken it, and must stay registered when this one goes.
    if (messagingSubsystem.chatRef === this) messagingSubsystem.chatRef = null;
    this.blockListener?.();
    this.blockListener = null;
    this._unsubscribeFocus?.();
    this._unsubscribeFocus = null;
  }

  /**
   * Reports the newest message as seen, unless there is no id, no message or no inbox entry, or
   * the entry already names that message. It runs once, on mounting, with the messages the route
   * brought.
   */
  private _sendReadReceipt(): void {
    const id = this.conversationId;
    const newest = this.state.messages[0];
    if (!id || !newest) return;
    const entry = messagingSubsystem.inbox.get(id);
    if (entry && entry.lastSeen !== newest.uuid) messagingSubsystem.updateLastMessageSeen(id, newest.uuid);
  }

  /**
   * Does nothing before the conversation has an id or after unmounting, so it can be called at any
   * time. The slice gives the list a new array each time, which FlatList needs to notice a change
   * even if the service alters its own array in place.
   */
  updateMessagesFromSubsystem(): void {
    if (!this._mounted || !this.conversationId) return;
    const list = messagingSubsystem.messages.get(this.conversationId);
    // A service that no longer holds the conversation (it was reset) leaves the drawn list alone.
    if (list) this.setState({ messages: list.slice() });
  }

  /**
   * A profile may carry its id in either field, so both are compared. The test for an empty id
   * keeps a blank event from matching a profile whose id is blank too.
   */
  onBlock = (id: string): void => {
    if (id !== '' && (id === this.user._id || id === this.user.id)) this.props.navigation.goBack();
  };

  // Sends the trimmed text; the typed text stays when the message could not go.
  private _send(conversationId: string, text: string): boolean {
    try {
      const sent: MessageRecord | null = messagingSubsystem.sendMessageInConversation(conversationId, 'text', text);
      return sent !== null;
    } catch {
      // The service no longer holds the conversation (it was reset): nothing went.
      return false;
    }
  }

  onSend = (): void => {
    // These checks repeat what disables the button, because the keyboard's submit key calls onSend
    // as well and does not pass through the button.
    if (this.state.sendDisabled) return;
    const text = this.state.messageText.trim();
    if (text === '') return;
    const existing = this.conversationId;
    if (existing) {
      if (this._send(existing, text)) this.setState({ messageText: '' });
      // Runs whether or not the text was accepted, so a new message appears at once and a refused
      // one leaves the list as the service has it.
      this.updateMessagesFromSubsystem();
      return;
    }
    // Blocks further sends until the creation settles. Without it, a second press would still find
    // conversationId null and create another conversation.
    this.setState({ sendDisabled: true });
    messagingSubsystem.createConversation(this.user).then(
      (id) => {
        // Stored before anything is sent, so that later sends go straight to this conversation.
        this.conversationId = id;
        // The text in the input now is the one sent; one cleared meanwhile sends nothing.
        const now = this.state.messageText.trim();
        // Sending comes before the mounted check on purpose: a user who left during the creation
        // still gets the message sent. Only the state updates after it are skipped.
        const sent = now !== '' && this._send(id, now);
        if (!this._mounted) return;
        // Text that was not sent stays in the input. For example, if the service returned null for
        // 'Hello', the input still reads 'Hello' and the button works again.
        this.setState((s) => ({ sendDisabled: false, messageText: sent ? '' : s.messageText }));
        this.updateMessagesFromSubsystem();
      },
      () => {
        // The text and the null conversationId are left as they are, so the next press starts the
        // creation anew.
        if (this._mounted) this.setState({ sendDisabled: false });
      },
    );
  };

  /**
   * Stores the flag before the animation starts, so leaving the screen midway does not bring the
   * tip back. The tip is removed from the tree only when the animation ends; removing it at once
   * would cut off the slide.
   */
  private _dismissTip = (): void => {
    userSettings.setHasShownSafetyTip();
    Animated.timing(this.safetyTipAnimation, { toValue: 0, duration: TIP_MS, useNativeDriver: false }).start(() => {
      if (this._mounted) this.setState({ showSafetyTip: false });
    });
  };

  private _learnMore = (): void => {
    openWebview(`${Settings.websiteUrl}${SCAMS_PATH}`, 'Avoiding Rental Scams');
  };

  private _openProfile = (user: ProfileRecord): void => {
    this.props.navigation.navigate('Profile', { user });
  };

  /**
   * Undefined for a conversation not created yet, and for one the service does not hold. render()
   * then shows no listing link.
   */
  private _entry(): InboxEntry | undefined {
    return this.conversationId ? messagingSubsystem.inbox.get(this.conversationId) : undefined;
  }

  /**
   * Because the list runs newest first, index + 1 is the older message, the one drawn above this
   * bubble. For the oldest message it is undefined.
   */
  private _renderItem = ({ item, index }: ListRenderItemInfo<BubbleMessage>): React.ReactElement => (
    <MessageBubble message={item} nextMessage={this.state.messages[index + 1]} index={index} otherName={firstWord(this.user.name)} />
  );

  private _renderSafetyTip(): React.ReactNode {
    if (!this.state.showSafetyTip) return null;
    // Maps progress to an upward offset: 0 gives -110, 0.5 gives -55 and 1 gives 0, where the tip
    // sits at the top edge.
    const translateY = this.safetyTipAnimation.interpolate({ inputRange: [0, 1], outputRange: [-TIP_HEIGHT, 0] });
    return (
      <Animated.View style={[styles.tip, { transform: [{ translateY }] }]} testID="safety_tip">
        <View style={styles.tipText}>
          <Text style={styles.tipTitle} accessibilityRole="header">
            Safety Tips
          </Text>
          <Text style={styles.tipBody}>Never send money to anybody without meeting them or seeing the place in person.</Text>
        </View>
        <View style={styles.tipButtons}>
          <Pressable onPress={this._learnMore} accessibilityRole="button" accessibilityLabel="Learn More" style={styles.tipButton}>
            <Text style={styles.tipButtonText}>Learn More</Text>
          </Pressable>
          <Pressable onPress={this._dismissTip} accessibilityRole="button" accessibilityLabel="Dismiss" style={styles.tipButton}>
            <Text style={styles.tipButtonText}>Dismiss</Text>
          </Pressable>
        </View>
      </Animated.View>
    );
  }

  render(): React.ReactNode {
    const { messageText, messages, sendDisabled } = this.state;
    // Read from the service during rendering, not kept in state, so a changed listing shows up
    // with the next redraw.
    const listing = this._entry()?.subAccount;
    // Blanks alone do not count as text: '  ' trims to an empty string and leaves the button
    // disabled.
    const canSend = messageText.trim() !== '' && !sendDisabled;
    const title = conversationTitle(this.user);
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <StatusBar barStyle="dark-content" />
        <KeyboardAvoider>
          <View style={styles.header}>
            <Pressable onPress={() => this.props.navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
              <Feather name="chevron-left" size={28} color="#000000" />
            </Pressable>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="conversation_title">
              {title}
            </Text>
            <Pressable onPress={() => this._openProfile(this.user)} accessibilityRole="button" accessibilityLabel={`Profile of ${title}`}>
              <Image source={{ uri: profileAvatar(this.user) }} style={styles.headerAvatar} accessibilityIgnoresInvertColors />
            </Pressable>
          </View>
          {listing ? (
            <Pressable
              onPress={() => this._openProfile(listing)}
              accessibilityRole="link"
              accessibilityLabel={listingLinkText(listing)}
              style={styles.listing}
              testID="listing_link"
            >
              <Text style={styles.listingText}>{listingLinkText(listing)}</Text>
            </Pressable>
          ) : null}
          <FlatList
            inverted
            data={messages}
            extraData={messages}
            keyExtractor={(m) => m.uuid}
            renderItem={this._renderItem}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            testID="message_list"
          />
          <View style={styles.bottomBar}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions} keyboardShouldPersistTaps="handled">
              <VideoCallButton convoId={this.conversationId} name={this.user.name ?? ''} />
              <InsuranceButton />
              <CollectRentButton onPress={() => this.props.navigation.navigate('CollectRent')} />
            </ScrollView>
            <View style={styles.inputRow}>
              <View style={styles.inputBox}>
                <RoundTextInput
                  value={messageText}
                  onChangeText={(t) => this.setState({ messageText: t })}
                  placeholder="Type your message..."
                  onSubmitEditing={this.onSend}
                  style={styles.input}
                  testID="message_input"
                />
              </View>
              <Pressable
                onPress={this.onSend}
                disabled={!canSend}
                style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
                accessibilityRole="button"
                accessibilityLabel="Send"
                aria-disabled={!canSend}
                testID="send_button"
              >
                <Feather name="send" size={20} color={canSend ? '#FFFFFF' : '#aaaaab'} />
              </Pressable>
            </View>
          </View>
        </KeyboardAvoider>
        {this._renderSafetyTip()}
      </SafeAreaView>
    );
  }
}

/**
 * The tip is positioned absolutely and rendered last, so it lies over the header without pushing
 * the conversation down. The input and the send button share a height of 46 with a radius of 23,
 * half of it, which rounds the ends of the one and makes the other a circle; change these values
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#ececef' },
  back: { marginRight: 6 },
  title: { flex: 1, fontFamily: Fonts.bold, fontSize: 18, color: '#000000' },
  headerAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#f0f0f6' },
  listing: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#ececef' },
  listingText: { fontFamily: Fonts.bold, color: ACCENT, fontSize: 14 },
  list: { flex: 1 },
  listContent: { paddingVertical: 10 },
  bottomBar: { backgroundColor: '#f8f8f9', paddingBottom: 8 },
  actions: { paddingHorizontal: 10, paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  inputBox: { flex: 1, marginRight: 8 },
  input: {
    height: 46,
    borderRadius: 23,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#d0d0d5',
    fontFamily: Fonts.regular,
    color: '#000000',
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: ACCENT },
  sendOff: { backgroundColor: '#d0d0d6' },
  tip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: TIP_HEIGHT,
    backgroundColor: '#44396f',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 36,
    paddingBottom: 12,
  },
  tipText: { flex: 1 },
  tipTitle: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 15, marginBottom: 2 },
  tipBody: { color: '#FFFFFF', fontFamily: Fonts.regular, fontSize: 13 },
  tipButtons: { marginLeft: 10 },
  tipButton: { paddingVertical: 4 },
  tipButtonText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: 13 },
});
