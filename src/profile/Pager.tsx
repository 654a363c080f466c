/*
 * Provides the swipeable row of pages that the photo carousel and the full-screen viewer build on.
 * A swipe arrives in _onScroll and a call from a parent in scrollToIndex; both end in _settle, the
 * one place where the index changes after construction and where the parent is told. The page
 * width converts between offsets and indexes in both directions, so it must match the width really
 * drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  count: number;
  pageWidth: number;
  pageHeight: number;
  /**
   * Read only in the constructor; later changes to this prop don't move the pager.
   */
  initialIndex?: number;
  renderPage: (index: number) => React.ReactNode;
  // Called once for each change of the page shown, with its index (the first page included).
  onIndexChanged?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  index: number;
}

/**
 * With 3 pages an index of 5 becomes 2 and -1 becomes 0. With no pages the result is 0, not -1.
 */
function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

// A horizontal pager, one page per item. The page is worked out from the scroll offset, since a
// browser only reports scrolling, not the end of a swipe.
export class Pager extends React.Component<Props, State> {
  private _scroll = React.createRef<ScrollView>();

  constructor(props: Props) {
    super(props);
    // The start page is set silently: onIndexChanged is not called for it on mounting.
    this.state = { index: clampIndex(props.initialIndex ?? 0, props.count) };
  }

  componentDidMount(): void {
    // Scrolls without animation once the ref exists, so the start page doesn't depend on the
    // contentOffset prop alone. Page 0 needs no move.
    if (this.state.index > 0) this._scrollTo(this.state.index, false);
  }

  get index(): number {
    return this.state.index;
  }

  scrollToIndex(index: number, animated = true): void {
    const target = clampIndex(index, this.props.count);
    this._scrollTo(target, animated);
    // Settles at once and doesn't wait for scroll events; an event that later reports the same
    // page changes nothing.
    this._settle(target);
  }

  private _scrollTo(index: number, animated: boolean): void {
    this._scroll.current?.scrollTo({ x: index * this.props.pageWidth, y: 0, animated });
  }

  private _settle(index: number): void {
    // Scrolling sends many events per page, and this test reduces them to one notification per
    // change.
    if (index === this.state.index) return;
    this.setState({ index });
    this.props.onIndexChanged?.(index);
  }

  private _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { pageWidth, count } = this.props;
    // Without a width the division below has no meaning, and without pages there is nothing to
    // settle on.
    if (pageWidth <= 0 || count === 0) return;
    // The nearest page wins: at a width of 400, offset 590 gives 1 and 610 gives 2. Clamping
    // absorbs the bounce past either end, where the offset is negative or too large.
    this._settle(clampIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth), count));
  };

  render(): React.ReactNode {
    const { count, pageWidth, pageHeight, renderPage, style, testID } = this.props;
    // Every page is rendered at once, not just the visible one, so long lists cost memory. Pages
    // are keyed by position.
    return (
      <ScrollView
        ref={this._scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={this._onScroll}
        contentOffset={{ x: this.state.index * pageWidth, y: 0 }}
        style={[styles.pager, style]}
        testID={testID}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width: pageWidth, height: pageHeight }}>
            {renderPage(i)}
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
});
