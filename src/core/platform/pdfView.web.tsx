import React from 'react';
import { Palette } from '../Palette';
import { LoadingFrame } from './loadingFrame.web';
import type { PdfViewProps } from './webview.types';

// The browser shows the document with its own viewer.
export function PdfView(props: PdfViewProps): React.ReactElement {
  return <LoadingFrame url={props.url} renderLoading={props.renderLoading} background={Palette.white} />;
}
