export { webViewUserAgent } from './userAgent.native';
