import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { messagingSubsystem } from '../core/MessagingSubsystem';
import { Palette } from '../core/Palette';
import { showAlert } from '../core/platform/alert';
import { addBackListener } from '../core/platform/backHandler';
import { paymentSheet, PaymentSheetHost, type PrepareOutcome } from '../core/platform/paymentSheet';
import type { AppScreenProps } from '../core/routes';
import { userSettings } from '../core/UserSettings';
import { ScreenHeader } from '../core/widgets/ScreenHeader';
import { getMyPendingPayments } from './landlordRequests';
import { leaveHandlers, ListNote, LoadingRows } from './ListStates';
import { type PendingPayment, sheetSetupOf } from './pendingPayment';
import { PaymentRequestItem } from './PaymentRequestItem';

type Props = AppScreenProps<'PaymentRequests'>;

interface State {
  // "failed": the last load ended without a list; the screen offers to try again.
  contents: 'loading' | 'payments' | 'none' | 'failed';
  payments: PendingPayment[];
  // Per request, its client secret once its sheet was prepared, else "".
  paymentSheets: string[];
  paymentClicked: boolean;
  stopAnimation: boolean;
}

async function prepareSheet(payment: PendingPayment): Promise<PrepareOutcome> {
  return paymentSheet.prepare(sheetSetupOf(payment));
}

// The requests the signed-in renter has to pay, each paid in the payment provider's sheet.
export class PaymentRequests extends React.Component<Props, State> {
  state: State = { contents: 'loading', payments: [], paymentSheets: [], paymentClicked: false, stopAnimation: false };
  private _mounted = false;
  // Set at once on a tap, so a second tap before the redraw is ignored too.
  private _sheetBusy = false;
  private _removeBackListener?: () => void;

  componentDidMount(): void {
    this._mounted = true;
    this._removeBackListener = addBackListener(this._leave.onHardwareBack);
    void this.loadData();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._removeBackListener?.();
  }

  async loadData(): Promise<void> {
    const result = await getMyPendingPayments();
    if (!this._mounted) return;
    if (result.kind !== 'ok') {
      // A refused session has signed out already; the screen beneath is no longer shown.
      if (result.status !== 403) this.setState({ contents: 'failed' });
      return;
    }
    const sheets: string[] = [];
    try {
      // One after another, in list order: the provider prepares one sheet at a time.
      for (const payment of result.payments) {
        const prepared = await prepareSheet(payment);
        sheets.push(prepared.kind === 'ready' ? payment.paymentIntent : '');
      }
    } catch {
      if (this._mounted) this.setState({ contents: 'failed' });
      return;
    }
    if (!this._mounted) return;
    userSettings.pendingPayments = result.payments;
    // The Mail tab's badge and card follow the list at once.
    messagingSubsystem._updateNumUnreadMessages();
    this.setState({
      contents: result.payments.length > 0 ? 'payments' : 'none',
      payments: result.payments,
      paymentSheets: sheets,
    });
  }

  private _retry = (): void => {
    this.setState({ contents: 'loading', stopAnimation: false }, () => void this.loadData());
  };

  private _onPaymentPress = async (index: number): Promise<void> => {
    if (this._sheetBusy) return;
    const payment = this.state.payments[index];
    if (!payment) return;
    this._sheetBusy = true;
    this.setState({ paymentClicked: true });
    if (this.state.paymentSheets[index] === '' && !(await this._prepareAgain(index, payment))) {
      this._sheetBusy = false;
      if (this._mounted) this.setState({ paymentClicked: false });
      return;
    }
    await paymentSheet.present(sheetSetupOf(payment));
    this._sheetBusy = false;
    if (!this._mounted) return;
    // Paid, closed or failed alike: the list is loaded anew.
    this.setState({ contents: 'loading', paymentClicked: false, payments: [], paymentSheets: [] }, () => void this.loadData());
  };

  // A sheet that could not be prepared at the load gets one more try; only then is the user told.
  private async _prepareAgain(index: number, payment: PendingPayment): Promise<boolean> {
    let prepared: PrepareOutcome;
    try {
      prepared = await prepareSheet(payment);
    } catch {
      prepared = { kind: 'error', message: '' };
    }
    if (!this._mounted) return false;
    if (prepared.kind === 'error') {
      showAlert('Payment Unavailable', "This payment can't be made right now. Please try again later.", [{ text: 'OK' }]);
      return false;
    }
    this.setState((prev) => ({ paymentSheets: prev.paymentSheets.map((entry, i) => (i === index ? payment.paymentIntent : entry)) }));
    return true;
  }

  private _leave = leaveHandlers(
    () => this.state.contents === 'loading',
    (then) => this.setState({ stopAnimation: true }, then),
    () => this.props.navigation.pop(),
  );

  private _renderBody(): React.ReactNode {
    const { contents, payments, paymentClicked, stopAnimation } = this.state;
    if (contents === 'loading') return stopAnimation ? null : <LoadingRows testID="payment_requests_loading" />;
    if (contents === 'failed') return <ListNote text="Your payment requests could not be loaded." action={{ label: 'Try Again', onPress: this._retry }} />;
    if (contents === 'none' || payments.length === 0) return <ListNote text="You don't currently have any payment requests." />;
    return (
      <FlatList
        data={payments}
        keyExtractor={(item, index) => `${index}-${item.paymentIntent}`}
        renderItem={({ item, index }) => (
          <PaymentRequestItem item={item} disabled={paymentClicked} onPress={() => void this._onPaymentPress(index)} />
        )}
        contentContainerStyle={styles.list}
      />
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Payment Requests" onBack={this._leave.onBack} fadeInMs={250} />
        <View style={styles.body}>{this._renderBody()}</View>
        <PaymentSheetHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.default_background_color },
  list: { paddingBottom: 24 },
});
