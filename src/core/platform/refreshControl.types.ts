import type React from 'react';
import type { RefreshControlProps } from 'react-native';

export interface ListRefreshOptions {
  onRefresh: () => void;
  refreshing: boolean;
  color: string;
  // Distance of the indicator from the top of the list.
  offset: number;
}

// What a scrolling list takes: the platform's pull-to-refresh control, or a visible control at the
// top of its content where pulling does nothing.
export interface ListRefresh {
  refreshControl?: React.ReactElement<RefreshControlProps>;
  header: React.ReactElement | null;
}
