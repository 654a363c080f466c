import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import { Palette } from '../Palette';
import type { PdfViewProps } from './webview.types';

// The document on white; the server's certificate is checked like any other HTTPS request.
export function PdfView({ url, renderLoading }: PdfViewProps): React.ReactElement {
  return (
    <Pdf
      source={{ uri: url }}
      trustAllCerts={false}
      renderActivityIndicator={() => renderLoading()}
      style={styles.document}
    />
  );
}

const styles = StyleSheet.create({
  document: { flex: 1, backgroundColor: Palette.white },
});
