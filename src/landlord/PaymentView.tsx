/*
 * Shows one rent schedule as a sheet over the app and lets the landlord stop it. The schedule
 * arrives in the route params and is kept as a shared object, so what is drawn comes partly from
 * that object and partly from the component state. A stop runs from the button through a
 * confirmation to the request. Its success is written to the shared object first and the state is
 * set after, because the state change is what redraws the sheet. Closing goes through one handler,
 * used by the band above the sheet and by the back event.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Feather from '@expo/vector-icons/Feather';
import { openWebview } from '../core/InappWebviewProvider';
import { ACCENT, Fonts, Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { addBackListener } from '../core/platform/backHandler';
import { TabStatusBar } from '../core/platform/statusBar';
import type { RootScreenProps } from '../core/routes';
import { Spinner } from '../core/widgets/Spinner';
import { stopSchedulePayments } from './landlordRequests';
import { dueDayOf, longDateOf, type RentCollection, type RentPayment, rentalAddressLine, scheduleAmount } from './rentCollection';

type Props = RootScreenProps<'CollectRentSingle'>;

interface State {
  // A stop request is out.
  stopping: boolean;
  /**
   * Set when the last stop request did not succeed. It is cleared as the next one starts, so an
   * old error never stands beside the spinner.
   */
  stopFailed: boolean;
}

// "○ Recurring payment of $1,200 due on March 1, 2026 (requested, not paid)".
export function paymentLine(payment: RentPayment): string {
  // Every type other than 'one-time' reads as recurring.
  const kind = payment.type === 'one-time' ? '○ One-time payment of ' : '○ Recurring payment of ';
  // The dispatched flag is tested first, so a payment not yet dispatched reads "request pending"
  // whatever its completed flag says. With dispatched true and completed false it reads
  // "requested, not paid".
  const state = !payment.dispatched ? 'request pending' : payment.completed ? 'requested, paid' : 'requested, not paid';
  return `${kind}${scheduleAmount(payment.amount)} due on ${longDateOf(payment.due)} (${state})`;
}

/**
 * Cuts at the first space, so "Renée Roy" gives "Renée". A name with no space has index -1 and
 * comes back whole.
 */
function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/**
 * React Native draws text only inside a Text, so a plain string child is wrapped here and other
 * children are placed as they are. For that reason bold affects string children only. A row
 * without an icon starts at the left edge.
 */
function Row({ icon, children, bold }: { icon?: React.ComponentProps<typeof Feather>['name']; children: React.ReactNode; bold?: boolean }): React.ReactElement {
  return (
    <View style={styles.row}>
      {icon ? <Feather name={icon} size={18} color={ACCENT} style={styles.icon} /> : null}
      <View style={styles.rowBody}>{typeof children === 'string' ? <Text style={[styles.text, bold && styles.bold]}>{children}</Text> : children}</View>
    </View>
  );
}

// One rent schedule over the app: its rental, tenant, terms and payments, and the control that stops it.
export class PaymentView extends React.Component<Props, State> {
  state: State = { stopping: false, stopFailed: false };
  // The list's own object: a stop marks it in place, so the list sees it too.
  transaction: RentCollection = this.props.route.params.transaction;
  /**
   * Guards against a second request. It is a plain field because it changes at once, whereas a
   * state change may reach this.state only later.
   */
  stopClicked = false;
  /**
   * Tells an answer that arrives after the sheet has closed not to touch the state.
   */
  private _mounted = false;
  private _removeBack: (() => void) | null = null;

  componentDidMount(): void {
    this._mounted = true;
    // In the browser Escape closes the sheet, as a swipe does on phones.
    this._removeBack = addBackListener(() => {
      // False leaves the event to others while another screen has the focus, so this sheet does
      // not close from beneath it. True reports the event as handled.
      if (!this.props.navigation.isFocused()) return false;
      this._close();
      return true;
    });
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._removeBack?.();
  }

  private _close = (): void => this.props.navigation.goBack();

  /**
   * Sends nothing itself: only the Yes button leads to the request. The message greets the tenant
   * by first name, while the sheet shows the full name.
   */
  onStopPress = (): void => {
    showAlert(
      'Stop Payment Requests?',
      `This will stop all scheduled payment requests to ${firstWord(this.transaction.fullName)}. Are you sure?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => void this._stop() },
      ],
      { dismissable: true },
    );
  };

  private async _stop(): Promise<void> {
    // Checked after the confirmation, so a second Yes does nothing while a request is out or once
    // the schedule is stopped.
    if (this.stopClicked || this.transaction.stopped === true) return;
    this.stopClicked = true;
    this.setState({ stopping: true, stopFailed: false });
    const result = await stopSchedulePayments(this.transaction._id);
    // Released on success and on failure alike, so a failed stop can be tried again. After a
    // success the stopped mark does the blocking instead.
    this.stopClicked = false;
    // An answer that comes when the schedule is already marked changes nothing.
    if (result.kind === 'ok') this.transaction.stopped = true;
    // The mark above is set even when the sheet is gone, since the list shares the object. Only
    // the state change needs a mounted component, and it also makes the render read the new mark.
    if (this._mounted) this.setState({ stopping: false, stopFailed: result.kind !== 'ok' });
  }

  openWebsite = (url: string): void => openWebview(url, 'Payment Receipt');

  private _renderStop(): React.ReactNode {
    // A stopped schedule has no button any more, only this sentence. A missing mark counts as
    // still running, because the test is for exactly true.
    if (this.transaction.stopped === true) return <Row>Payment collection for this tenant has stopped.</Row>;
    const { stopping, stopFailed } = this.state;
    return (
      <Row>
        <Pressable
          onPress={this.onStopPress}
          disabled={stopping}
          accessibilityRole="button"
          accessibilityLabel="Stop Payments"
          aria-disabled={stopping}
          aria-busy={stopping}
          style={({ pressed }) => [styles.stopButton, pressed && styles.pressed]}
        >
          {stopping ? <Spinner size={20} color={Palette.dark_gray} /> : <Text style={styles.stopText}>Stop Payments</Text>}
        </Pressable>
        {stopFailed ? (
          <Text style={styles.error} accessibilityRole="alert">
            {"We couldn't stop the payments. Please try again."}
          </Text>
        ) : null}
      </Row>
    );
  }

  /**
   * Reads the schedule from the shared object on each draw. A missing endDate means
   * month-to-month: the lease row says so and the row about the end of collection is left out.
   * Each payment gets a line, with a receipt link only if it has a receiptUrl.
   */
  render(): React.ReactNode {
    const t = this.transaction;
    const endDate = longDateOf(t.endDate);
    return (
      <View style={styles.overlay}>
        <TabStatusBar />
        <Pressable style={styles.band} onPress={this._close} accessibilityRole="button" accessibilityLabel="Close" testID="payment_view_band" />
        <SafeAreaView edges={['bottom']} style={styles.panel} testID="payment_view">
          <View style={styles.handle} />
          <ScrollView contentContainerStyle={styles.content}>
            <Row icon="home" bold>
              {rentalAddressLine(t.unit, t.addressObj)}
            </Row>
            <Row icon="user">{t.fullName}</Row>
            <Row icon="mail">{t.email}</Row>
            <Row icon="dollar-sign">{`${scheduleAmount(t.monthlyRent)}/month`}</Row>
            <Row icon="clock">{`Payment is due on the ${dueDayOf(t.dueDate)} of each month`}</Row>
            <Row icon="calendar">{t.endDate === undefined ? 'Month-to-Month' : `Lease ends ${endDate}`}</Row>
            <Row icon="bell">Your client will be notified 10 days before payments are due.</Row>
            {t.endDate === undefined ? null : <Row icon="watch">{`Collection of recurring payments for this client will stop after ${endDate}.`}</Row>}
            {this._renderStop()}
            <Row icon="credit-card" bold>
              Payment History
            </Row>
            {t.payments.map((payment, index) => (
              <View key={index} style={styles.payment}>
                <Text style={styles.text}>{paymentLine(payment)}</Text>
                {payment.receiptUrl === undefined ? null : (
                  <Pressable onPress={() => this.openWebsite(payment.receiptUrl ?? '')} accessibilityRole="link" accessibilityLabel="View Receipt" hitSlop={6}>
                    <Text style={styles.receipt}>View Receipt</Text>
                  </Pressable>
                )}
              </View>
            ))}
          </ScrollView>
        </SafeAreaView>
      </View>
    );
  }
}

/**
 * The band takes 18% of the height and the panel fills the rest. The payment indent of 28 equals
 * the icon width, so the history lines up with the text of the rows above.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  // The dimmed part of the screen above the sheet.
  band: { height: '18%' },
  panel: { flex: 1, backgroundColor: Palette.white, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: Palette.light_gray, marginTop: 10, marginBottom: 6 },
  content: { paddingHorizontal: 20, paddingBottom: 30, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 9 },
  icon: { width: 28, marginTop: 1 },
  rowBody: { flex: 1 },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Palette.black },
  bold: { fontFamily: Fonts.bold },
  stopButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: Palette.light_gray,
    backgroundColor: Palette.default_background_color,
    borderRadius: 6,
    paddingVertical: 9,
    paddingHorizontal: 18,
    minHeight: 40,
    justifyContent: 'center',
  },
  stopText: { fontFamily: Fonts.bold, fontSize: 15, color: Palette.dark_gray },
  pressed: { opacity: 0.7 },
  error: { fontFamily: Fonts.regular, fontSize: 14, color: Palette.error, marginTop: 8 },
  payment: { paddingVertical: 6, paddingLeft: 28 },
  receipt: { fontFamily: Fonts.bold, fontSize: 14, color: ACCENT, marginTop: 2 },
});
