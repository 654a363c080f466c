export { PdfView } from './pdfView.native';
export type { PdfViewProps } from './webview.types';
