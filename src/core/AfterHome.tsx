import React from 'react';
import { ScreenLoading } from './lazyScreen';

interface TabNavigation {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

interface Props {
  // Home has drawn its first content.
  homeDrawn: boolean;
  navigation: TabNavigation;
  children: React.ReactNode;
}

interface State {
  open: boolean;
}

// A tab other than Home, mounted with the tab bar but drawing its screen (and sending its first
// requests) only once Home has drawn, or at once when the user opens it.
export class AfterHome extends React.Component<Props, State> {
  state: State = { open: this.props.homeDrawn || this.props.navigation.isFocused() };
  private _off: (() => void) | null = null;

  componentDidMount(): void {
    if (!this.state.open) this._off = this.props.navigation.addListener('focus', this._open);
  }

  componentDidUpdate(): void {
    if (!this.state.open && this.props.homeDrawn) this._open();
  }

  componentWillUnmount(): void {
    this._off?.();
    this._off = null;
  }

  private _open = (): void => {
    this._off?.();
    this._off = null;
    this.setState({ open: true });
  };

  render(): React.ReactNode {
    return this.state.open ? this.props.children : <ScreenLoading />;
  }
}

// After the work in hand and the paint that follows it; the bounded wait keeps a busy page from holding the tabs back.
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
