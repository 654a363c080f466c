export { Webview } from './webview.native';
export type { PageHandle, PageMessageEvent, WebviewPageProps, WebviewProps } from './webview.types';
