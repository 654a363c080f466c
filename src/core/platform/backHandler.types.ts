// A listener returns true when it handled the back press, so nothing further goes back.
export type BackListener = () => boolean;
export type AddBackListener = (listener: BackListener) => () => void;
