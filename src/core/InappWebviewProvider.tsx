import React from 'react';

export interface WebviewOptions {
  closeHandle?: () => void;
  actionButton?: { text: string; onPress: () => void };
  webviewProps?: Record<string, unknown>;
  safeAreaView?: boolean;
}

// In-app web view: placeholder until the viewer lands.
export function openWebview(url: string, title: string, options?: WebviewOptions, showDownload = false): void {
  void url;
  void title;
  void options;
  void showDownload;
}

export function closeWebview(): void {}

export class InappWebviewProvider extends React.Component {
  render(): React.ReactNode {
    return null;
  }
}
