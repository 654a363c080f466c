// The hardware back button in Jest: screens register through the mocked facility, tests press it.
// Use: jest.mock('../core/platform/backHandler', () => jest.requireActual('./backPressTestKit').backHandlerMock);
const listeners: (() => boolean)[] = [];

export const backHandlerMock = {
  addBackListener(listener: () => boolean, _options?: { layer?: boolean }): () => void {
    listeners.push(listener);
    return () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    };
  },
};

// The latest listener first, as on phones; true when one of them handled the press.
export function pressBack(): boolean {
  return [...listeners].reverse().some((listener) => listener());
}

export function backListenerCount(): number {
  return listeners.length;
}
