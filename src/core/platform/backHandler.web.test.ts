import { addBackListener } from './backHandler.web';

// The test environment has no page: a bare event target stands in for the document.
const page = new EventTarget();
(globalThis as { document?: unknown }).document = page;

function press(key: string): Event {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
  page.dispatchEvent(event);
  return event;
}
const pressEscape = () => press('Escape');

describe('the browser back button (Escape)', () => {
  it('asks the latest listener first and stops at the one that handles it', () => {
    const calls: string[] = [];
    const removeOuter = addBackListener(() => {
      calls.push('outer');
      return true;
    });
    const removeInner = addBackListener(() => {
      calls.push('inner');
      return false;
    });
    expect(pressEscape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    removeInner();
    removeOuter();
    calls.length = 0;
    expect(pressEscape().defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it('ignores other keys', () => {
    const listener = jest.fn(() => true);
    const remove = addBackListener(listener);
    press('Enter');
    expect(listener).not.toHaveBeenCalled();
    remove();
  });
});
