// A listener returns true when it handled the back press, so nothing further goes back.
export type BackListener = () => boolean;

export interface BackListenerOptions {
  // A layer over the screens (modal, picker, sheet, alert, web view) rather than a screen: in the
  // browser it also takes the browser's own Back button, which otherwise pops the screen beneath.
  layer?: boolean;
}

export type AddBackListener = (listener: BackListener, options?: BackListenerOptions) => () => void;
