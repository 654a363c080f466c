/*
 * Provides a payment sheet for the browser in two halves that meet in one shared object. The
 * facility prepares a request with the server, stores the amount and currency it answers, and on
 * present publishes a shown sheet and returns a promise. The host component subscribes to that
 * object, draws the sheet, sends the card number and calls the sheet's finish, which settles the
 * promise. A host must therefore be mounted for a presented sheet to appear and close.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as v from 'valibot';
import { apiPost, isOk, statusOf } from '../api';
import { ACCENT, Fonts, Palette } from '../Palette';
import { addBackListener } from './backHandler';
import type { PaymentSheetFacility, PrepareOutcome, PresentOutcome, SheetSetup } from './paymentSheet.types';

// The browser has no payment provider's sheet: this stand-in talks to the local server's provider,
// shows the merchant and the amount it gives for the client secret, and takes a test card number.
export const SheetPaths = {
  prepare: '/stripe-standin/payment-sheet/prepare',
  pay: '/stripe-standin/payment-sheet/pay',
} as const;

/**
 * HTTP status 402 (Payment Required), the one answer that is shown to the user as a declined card.
 */
const PAYMENT_DECLINED = 402;

/**
 * Checks the server's answer before it is shown: a whole, non-negative amount and a three-letter
 * currency code. Intl.NumberFormat throws on a malformed code, so a bad one has to be stopped here
 * and not while rendering.
 */
const preparedAnswer = v.object({
  amount: v.pipe(v.number(), v.integer(), v.minValue(0)),
  currency: v.pipe(v.string(), v.regex(/^[a-z]{3}$/i)),
});

/**
 * The setup is kept beside the server's answer because its client secret identifies the request
 * and paying needs its keys again.
 */
interface PreparedSheet {
  setup: SheetSetup;
  amount: number;
  currency: string;
}

interface ShownSheet extends PreparedSheet {
  /**
   * Closes the sheet and settles the promise that present returned.
   */
  finish: (outcome: PresentOutcome) => void;
}

/**
 * Takes the amount in hundredths: 999 with "cad" is formatted as 9.99 and gives CA$9.99. The fixed
 * en-US locale keeps the text the same whatever language the browser uses.
 */
export function sheetAmount(amount: number, currency: string): string {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: currency.toUpperCase() }).format(amount / 100);
}

class WebPaymentSheet implements PaymentSheetFacility {
  // Like the provider's library, one prepared sheet at a time.
  private _prepared: PreparedSheet | null = null;
  /**
   * The sheet on screen, or null. It is set by present and cleared by its own finish, and each
   * change is followed by _emit.
   */
  private _shown: ShownSheet | null = null;
  private _listeners = new Set<() => void>();

  async prepare(setup: SheetSetup): Promise<PrepareOutcome> {
    // Cleared before the request goes out, so after any failure nothing stale can be presented.
    this._prepared = null;
    const result = await apiPost(
      SheetPaths.prepare,
      { clientSecret: setup.paymentIntentClientSecret, customer: setup.customerId, ephemeralKey: setup.customerEphemeralKeySecret },
      { session: 'none' },
    );
    // Failing to reach the server rejects, while a refusal or an unusable answer resolves to an
    // error outcome. A refusal passes on the server's own text when there is one.
    if (result.kind === 'failure') throw new Error('The payment provider could not be reached');
    if (!result.ok) return { kind: 'error', message: result.text || 'This payment cannot be made' };
    const parsed = v.safeParse(preparedAnswer, result.json);
    if (!parsed.success) return { kind: 'error', message: 'This payment cannot be made' };
    this._prepared = { setup, amount: parsed.output.amount, currency: parsed.output.currency };
    return { kind: 'ready' };
  }

  async present(setup: SheetSetup): Promise<PresentOutcome> {
    // A second sheet would overwrite the first one's finish and leave its promise unsettled, so
    // the call fails at once.
    if (this._shown) return { kind: 'failed', message: 'A payment sheet is already shown' };
    // With nothing prepared the left side is undefined, which also differs from the secret and
    // leads to a preparation.
    if (this._prepared?.setup.paymentIntentClientSecret !== setup.paymentIntentClientSecret) {
      let prepared: PrepareOutcome;
      // prepare rejects when the server can't be reached; here that becomes a failed outcome, so
      // the caller gets one kind of answer for every preparation problem.
      try {
        prepared = await this.prepare(setup);
      } catch {
        prepared = { kind: 'error', message: 'The payment provider could not be reached' };
      }
      if (prepared.kind === 'error') return { kind: 'failed', message: prepared.message };
    }
    const sheet = this._prepared;
    if (!sheet) return { kind: 'failed', message: 'This payment cannot be made' };
    // Stays pending while the sheet is open; only finish resolves it.
    return new Promise((resolve) => {
      this._shown = {
        ...sheet,
        finish: (outcome) => {
          // Cleared before _emit, because listeners read shown() during the call and must find
          // null to take the sheet down.
          this._shown = null;
          // A paid intent can't be paid again; a closed one can be shown again.
          if (outcome.kind === 'completed') this._prepared = null;
          // Listeners hear of the closing before the promise resolves, so the caller continues
          // after the host has been told.
          this._emit();
          resolve(outcome);
        },
      };
      this._emit();
    });
  }

  shown(): ShownSheet | null {
    return this._shown;
  }

  /**
   * Returns the function that removes the listener. Listeners receive no value and read shown()
   * themselves.
   */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    this._listeners.forEach((listener) => listener());
  }
}

/**
 * The host needs shown and subscribe, which the exported interface leaves out, so the same object
 * is kept here under its full type.
 */
const webSheet = new WebPaymentSheet();
export const paymentSheet: PaymentSheetFacility = webSheet;

/**
 * The card number, the paying flag and the error belong to the sheet beside them and are reset
 * together when it changes.
 */
interface HostState {
  sheet: ShownSheet | null;
  cardNumber: string;
  paying: boolean;
  error: string;
}

// Draws the sheet while one is presented; the screen that presents sheets renders it.
export class PaymentSheetHost extends React.Component<object, HostState> {
  state: HostState = { sheet: webSheet.shown(), cardNumber: '', paying: false, error: '' };
  private _unsubscribe?: () => void;
  private _removeBack?: () => void;

  componentDidMount(): void {
    this._unsubscribe = webSheet.subscribe(() => {
      const sheet = webSheet.shown();
      // Compared by identity: present builds a new object each time, so showing the same request
      // again starts with empty fields, while a notice about the sheet already on screen leaves
      // the typed number alone.
      if (sheet !== this.state.sheet) this.setState({ sheet, cardNumber: '', paying: false, error: '' });
    });
    // Picks up a sheet presented between the construction of the state and the subscription. The
    // update it causes also runs componentDidUpdate, which registers the back listener for a sheet
    // that was open at mount.
    this.setState({ sheet: webSheet.shown() });
  }

  /**
   * Runs after every state change, including each typed character. _removeBack doubles as the mark
   * that a listener is registered, so there is one per open sheet and it goes when the sheet does.
   */
  componentDidUpdate(): void {
    // The shown sheet is the topmost layer: back closes it and nothing beneath.
    if (this.state.sheet && !this._removeBack) {
      this._removeBack = addBackListener(() => {
        this._close();
        // Returned even while a payment runs and _close does nothing, so the press is still taken
        // by the sheet.
        return true;
      });
    } else if (!this.state.sheet && this._removeBack) {
      this._removeBack();
      this._removeBack = undefined;
    }
  }

  componentWillUnmount(): void {
    // Unsubscribed first: the finish below notifies listeners, and this component must not set
    // state while it is being removed.
    this._unsubscribe?.();
    this._removeBack?.();
    // A sheet left open when its screen goes counts as closed by the user.
    this.state.sheet?.finish({ kind: 'canceled' });
  }

  private _close = (): void => {
    // Closing now would report canceled for a payment the server may still carry out, so the close
    // button, back and the modal's own request are ignored until the answer is in.
    if (this.state.paying) return;
    this.state.sheet?.finish({ kind: 'canceled' });
  };

  private _pay = async (): Promise<void> => {
    const { sheet, cardNumber, paying } = this.state;
    // Ignores a press without a sheet or while an earlier payment is still waiting for its answer.
    if (!sheet || paying) return;
    this.setState({ paying: true, error: '' });
    // The sheet was captured before the wait, so the payment goes to the request the user saw.
    // Spaces are dropped from the number: "4242 4242 4242 4242" is sent as sixteen digits.
    const result = await apiPost(
      SheetPaths.pay,
      {
        clientSecret: sheet.setup.paymentIntentClientSecret,
        ephemeralKey: sheet.setup.customerEphemeralKeySecret,
        cardNumber: cardNumber.replace(/\s/g, ''),
      },
      { session: 'none' },
    );
    // An answer that comes after the state has moved on to another sheet, or to none, is dropped
    // so that it can't close or mark the wrong one.
    if (this.state.sheet !== sheet) return;
    if (isOk(result)) {
      // No setState is needed here: finish notifies the subscription, which clears the sheet and
      // the paying flag.
      sheet.finish({ kind: 'completed' });
      return;
    }
    // Only a 402 blames the card; other failures get the general text. Either way paying is
    // switched off, so the user can correct the number and try again or close.
    const declined = statusOf(result) === PAYMENT_DECLINED;
    this.setState({ paying: false, error: declined ? 'Your card was declined.' : 'The payment could not be made. Please try again.' });
  };

  render(): React.ReactNode {
    const { sheet, cardNumber, paying, error } = this.state;
    // The host stays mounted and subscribed while it draws nothing.
    if (!sheet) return null;
    // Formatted once and used for the heading, the button's text and its accessibility label, so
    // the three agree.
    const amount = sheetAmount(sheet.amount, sheet.currency);
    return (
      <Modal visible transparent animationType="slide" onRequestClose={this._close}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal testID="payment_sheet">
            <View style={styles.top}>
              <Pressable onPress={this._close} accessibilityRole="button" accessibilityLabel="Close" aria-disabled={paying} hitSlop={8}>
                <Ionicons name="close" size={26} color={Palette.dark_gray} />
              </Pressable>
              <Text style={styles.merchant} numberOfLines={2}>
                {sheet.setup.merchantDisplayName}
              </Text>
            </View>
            <Text style={styles.amount}>{amount}</Text>
            <Text style={styles.label}>Card number</Text>
            <TextInput
              style={styles.field}
              value={cardNumber}
              onChangeText={(text) => this.setState({ cardNumber: text, error: '' })}
              placeholder="1234 1234 1234 1234"
              placeholderTextColor={Palette.gray}
              keyboardType="number-pad"
              maxLength={23}
              editable={!paying}
              accessibilityLabel="Card number"
            />
            <Text style={styles.hint}>Test cards: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined.</Text>
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <Pressable
              onPress={() => void this._pay()}
              disabled={paying}
              accessibilityRole="button"
              accessibilityLabel={`Pay ${amount}`}
              aria-busy={paying}
              aria-disabled={paying}
              style={[styles.pay, paying && styles.paying]}
            >
              <Text style={styles.payText}>{paying ? 'Processing…' : `Pay ${amount}`}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The backdrop fills the screen and pushes the sheet to its lower edge; paying is laid over pay to
 * dim the button.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 14, borderTopRightRadius: 14, padding: 20, paddingBottom: 32 },
  top: { flexDirection: 'row', alignItems: 'center' },
  merchant: { flex: 1, marginLeft: 12, fontFamily: Fonts.bold, fontSize: 17, color: Palette.black },
  amount: { marginTop: 16, fontFamily: Fonts.bold, fontSize: 26, color: Palette.black },
  label: { marginTop: 18, fontFamily: Fonts.regular, fontSize: 14, color: Palette.dark_gray },
  field: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: Palette.light_gray,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Palette.black,
  },
  hint: { marginTop: 6, fontFamily: Fonts.regular, fontSize: 12, color: Palette.gray },
  error: { marginTop: 10, fontFamily: Fonts.regular, fontSize: 14, color: Palette.error },
  pay: { marginTop: 18, borderRadius: 6, paddingVertical: 14, alignItems: 'center', backgroundColor: ACCENT },
  paying: { opacity: 0.6 },
  payText: { fontFamily: Fonts.bold, fontSize: 16, color: Palette.white },
});

export type { PaymentSheetFacility, PrepareOutcome, PresentOutcome, SheetSetup } from './paymentSheet.types';
