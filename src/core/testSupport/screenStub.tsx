import React from 'react';
import { Text } from 'react-native';

// For navigator tests: a screen module whose screen only shows its route's name, so the tests
// don't depend on what the real screens draw or load.
function stubScreen(exportName: string): Record<string, React.ComponentType<{ route: { name: string } }>> {
  function StubScreen({ route }: { route: { name: string } }): React.ReactElement {
    return <Text>{route.name}</Text>;
  }
  return { [exportName]: StubScreen };
}

// The tab screens and the wizard, by module (from this folder) and exported name.
const NAVIGATOR_SCREENS: [string, string][] = [
  ['../../browse/Home', 'Home'],
  ['../../browse/Matches', 'Matches'],
  ['../../messaging/Mail', 'Mail'],
  ['../../profile/Account', 'Account'],
  ['../../partner/Account', 'Account'],
  ['../../partner/MyListings', 'MyListings'],
  ['../../settings/Settings', 'Settings'],
  ['../../wizard/CreateProfile', 'CreateProfile'],
];

// Called at the top of a test file: the navigators load their screens lazily, after this has run.
export function stubNavigatorScreens(): void {
  for (const [path, name] of NAVIGATOR_SCREENS) jest.doMock(path, () => stubScreen(name));
}
