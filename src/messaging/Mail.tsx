/*
 * Draws the inbox tab from rows built out of the messaging service's inbox and message maps, with
 * one state field choosing between a loading view, an empty notice and the list. The constructor
 * takes a first snapshot for the initial state. Once mounted, the component sits in the service's
 * inboxRef slot, through which getDataFromSubsystem() can be called to rebuild the rows, and it
 * gives the slot up on unmounting.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { matomo } from '../core/Matomo';
import { messagingSubsystem, type InboxView } from '../core/MessagingSubsystem';
import { Fonts } from '../core/Palette';
import type { TabScreenProps } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { InboxItem } from './InboxItem';
import { buildInboxRows, type InboxRow } from './inboxRows';
import { Loading } from './Loading';
import { MyPaymentsInboxItem } from './MyPaymentsInboxItem';

type Props = Pick<TabScreenProps<'Mail'>, 'navigation'>;

/**
 * 'loading' lasts until getDataFromSubsystem() runs without returnOnly, since that call sets
 * either 'list' or 'none'.
 */
type Contents = 'loading' | 'none' | 'list';

interface State {
  contents: Contents;
  data: InboxRow[];
}

const EMPTY_PICTURE = require('../assets/images/login.png') as number;

/**
 * Anything that is not an array, such as undefined or null, counts as 0, so callers can compare
 * without a guard.
 */
function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * A partner starts at 'list' or 'loading' even with no rows. For other accounts, no known
 * conversations and no rows give 'none' before the service is even initialized. With 2
 * conversations, no rows and an uninitialized service the result is 'loading'.
 */
function firstContents(hasRows: boolean): Contents {
  const ready = messagingSubsystem.initialized;
  if (userSettings.accountType === 'partner') return ready ? 'list' : 'loading';
  if (countOf(userSettings.conversations) === 0 && !hasRows) return 'none';
  return ready ? 'list' : 'loading';
}

// The inbox: one row per conversation, newest first, all read from the messaging service.
export class Mail extends React.Component<Props, State> implements InboxView {
  constructor(props: Props) {
    super(props);
    // The rows are returned rather than set, because setState does not work on a component that is
    // still being constructed.
    const data = this.getDataFromSubsystem(true) as InboxRow[];
    this.state = { data, contents: firstContents(data.length > 0) };
  }

  private _unsubscribeFocus: (() => void) | null = null;

  componentDidMount(): void {
    messagingSubsystem.inboxRef = this;
    this._unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      matomo.trackPageView('/main/inbox', 'Main Tabs - Message Inbox');
    });
    // Picks up rows that changed since the constructor ran, and turns a first 'list' that has no
    // rows into 'none'.
    if (this.state.contents === 'list') this.getDataFromSubsystem();
  }

  componentWillUnmount(): void {
    // Another inbox may hold the slot by now; clearing it without this check would cut that one
    // off.
    if (messagingSubsystem.inboxRef === this) messagingSubsystem.inboxRef = null;
    this._unsubscribeFocus?.();
    this._unsubscribeFocus = null;
  }

  getDataFromSubsystem(returnOnly?: boolean): InboxRow[] | undefined {
    const data = buildInboxRows(messagingSubsystem.inbox, messagingSubsystem.messages);
    if (returnOnly) return data;
    this.setState({ data, contents: data.length > 0 ? 'list' : 'none' });
    return undefined;
  }

  private _renderItem = ({ item }: ListRenderItemInfo<InboxRow>): React.ReactElement => (
    <InboxItem navigation={this.props.navigation} convo={item} />
  );

  private _renderContents(): React.ReactNode {
    switch (this.state.contents) {
      case 'loading':
        return <Loading />;
      case 'none':
        return (
          <View style={styles.empty}>
            <Image source={EMPTY_PICTURE} style={styles.emptyPicture} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text style={styles.emptyText}>You don&apos;t have any conversations yet.</Text>
          </View>
        );
      default:
        return (
          <FlatList
            data={this.state.data}
            keyExtractor={(row) => row.convoId}
            renderItem={this._renderItem}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={<View style={styles.band} />}
            testID="inbox_list"
          />
        );
    }
  }

  render(): React.ReactNode {
    // The payments row can stand above the empty notice too; only 'loading' holds it back.
    const payments = countOf(userSettings.pendingPayments);
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <Text style={styles.heading} accessibilityRole="header">
          INBOX
        </Text>
        {payments > 0 && this.state.contents !== 'loading' ? (
          <MyPaymentsInboxItem numRequests={payments} onPress={() => this.props.navigation.navigate('PaymentRequests')} />
        ) : null}
        <View style={styles.contents}>{this._renderContents()}</View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontFamily: Fonts.bold, fontSize: 20, textAlign: 'center', marginTop: 10, color: '#000000' },
  contents: { flex: 1 },
  band: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyPicture: { width: '100%', height: 200 },
  emptyText: { marginTop: 12, fontFamily: Fonts.regular, fontSize: 16, color: 'grey', textAlign: 'center' },
});
