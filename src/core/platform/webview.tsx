// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { Webview } from './webview.native';
export type { LoadProgressEvent, PageHandle, PageMessageEvent, WebviewPageProps, WebviewProps } from './webview.types';
