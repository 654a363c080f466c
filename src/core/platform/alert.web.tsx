/*
 * Queues alerts and draws the oldest one over the app until it is answered. showAlert adds to a
 * queue shared by the whole module, the queue tells its subscribers, and the mounted host copies
 * the first item into its state and redraws. A button press or an allowed dismissal removes that
 * item, which brings up the next. While an alert is drawn, the host also holds a back listener for
 * it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { exposeTestHook } from '../testHooks';
import type { AlertButton, AlertOptions, ShowAlert } from './alert.types';
import { addBackListener } from './backHandler';

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// React Native's Alert does nothing in a browser, so alerts queue here and AlertHost draws the first one.
class AlertQueue {
  private _items: QueuedAlert[] = [];
  private _nextId = 1;
  private _listeners = new Set<() => void>();

  /**
   * Ids count up from 1 and are not reused, even after clear, so an alert can be removed by id
   * wherever it stands in the queue. The array is replaced rather than changed, so a list handed
   * out earlier by all() stays as it was.
   */
  push(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
    this._items = [...this._items, { id: this._nextId++, title, message, buttons, options }];
    this._emit();
  }

  current(): QueuedAlert | undefined {
    return this._items[0];
  }

  all(): readonly QueuedAlert[] {
    return this._items;
  }

  /**
   * The alert is taken out before the button's action runs. An action that raises another alert
   * therefore adds it to a queue that no longer holds this one: [1] becomes [], then [2], and the
   * host moves on to 2.
   */
  press(id: number, button: AlertButton): void {
    this._items = this._items.filter((a) => a.id !== id);
    this._emit();
    button.onPress?.();
  }

  // Closes a dismissable alert without a button; others stay until a button is pressed.
  dismiss(id: number): boolean {
    // An id that has already left the queue finds nothing and gives false, so a repeated dismissal
    // cannot call onDismiss twice.
    const item = this._items.find((a) => a.id === id);
    if (!item?.options.dismissable) return false;
    this._items = this._items.filter((a) => a.id !== id);
    this._emit();
    item.options.onDismiss?.();
    return true;
  }

  clear(): void {
    this._items = [];
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    this._listeners.forEach((l) => l());
  }
}

export const alertQueue = new AlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options);
};
exposeTestHook('showAlert', showAlert);

interface HostState {
  alert: QueuedAlert | undefined;
}

// Alerts are shown as phones show them: back (Escape) never reaches the screen beneath while one is
// up, and closes only an alert shown as dismissable.
function backFor(id: number): () => boolean {
  // Returns true even when dismiss refuses, because a non-dismissable alert must still swallow the
  // press.
  return () => {
    alertQueue.dismiss(id);
    return true;
  };
}

export class AlertHost extends React.Component<object, HostState> {
  /**
   * Picks up an alert raised before the host existed.
   */
  state: HostState = { alert: alertQueue.current() };
  private _unsubscribe?: () => void;
  private _removeBackListener?: () => void;
  private _backListenerFor?: number;

  componentDidMount(): void {
    this._unsubscribe = alertQueue.subscribe(() => this.setState({ alert: alertQueue.current() }));
    // Read again after subscribing: an alert pushed between the creation of the host and this
    // point was announced to no one here.
    this.setState({ alert: alertQueue.current() });
    this._followBack();
  }

  componentDidUpdate(): void {
    this._followBack();
  }

  componentWillUnmount(): void {
    // Only the host's subscriptions end here. Unanswered alerts stay in the queue for the next
    // host that mounts.
    this._unsubscribe?.();
    this._removeBackListener?.();
  }

  // A listener per shown alert, so each new alert is asked before any screen that opened meanwhile.
  private _followBack(): void {
    const shown = this.state.alert?.id;
    // This runs after every update, also when the first alert is unchanged. With alert 1 drawn,
    // pushing alert 2 redraws the host but leaves 1 shown, so its listener keeps its place in the
    // order.
    if (shown === this._backListenerFor) return;
    this._removeBackListener?.();
    // The layer option makes the browser's own Back button go to the alert as well as Escape. When
    // the queue empties, the old listener is removed and none takes its place.
    this._removeBackListener = shown === undefined ? undefined : addBackListener(backFor(shown), { layer: true });
    this._backListenerFor = shown;
  }

  render(): React.ReactNode {
    const { alert } = this.state;
    if (!alert) return null;
    return (
      <View style={styles.backdrop} pointerEvents="auto" accessibilityViewIsModal>
        {alert.options.dismissable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="alert_backdrop"
            onPress={() => alertQueue.dismiss(alert.id)}
          />
        ) : null}
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={alert.title}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => alertQueue.press(alert.id, b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The buttons share the dialog's width equally: two of them get 145 each of the 290.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 290,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', paddingHorizontal: 16, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 8, color: '#000000' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#DEDEDF', marginTop: 20 },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#9a72ff', fontSize: 16, fontWeight: '600' },
  cancelText: { fontWeight: 'normal' },
});
