import React from 'react';
import { RefreshControl } from 'react-native';
import type { ListRefresh, ListRefreshOptions } from './refreshControl.types';

// Pull to refresh as the phone's own list offers it.
export function listRefresh({ onRefresh, refreshing, color, offset }: ListRefreshOptions): ListRefresh {
  return {
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} progressViewOffset={offset} testID="refresh_control" />
    ),
    header: null,
  };
}
