// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { PdfView } from './pdfView.native';
export type { PdfViewProps } from './webview.types';
