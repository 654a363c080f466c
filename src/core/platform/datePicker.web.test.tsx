/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { DatePicker } from './datePicker.web';


/**
 * Months count from 0, so the default value is 10 February 2026. The minimum carries a time,
 * 15:30, to show that only its day matters. The plain input element is looked up by its tag name,
 * as it is no React Native component.
 */
function field(onChange: (date: Date) => void, value = new Date(2026, 1, 10)) {
  const screen = render(
    <DatePicker value={value} minimumDate={new Date(2026, 1, 10, 15, 30)} maximumDate={new Date(2036, 1, 10)} onChange={onChange} testID="day" />,
  );
  return screen.UNSAFE_root.findByType('input' as unknown as React.ComponentType);
}

describe('browser date field', () => {
  it('runs west of UTC', () => {
    // 300 minutes behind UTC is New York's winter time. If the zone set at the top did not apply,
    // the local midnight checks below could pass without proving anything.
    expect(new Date(2026, 2, 1).getTimezoneOffset()).toBe(300);
  });

  it('shows the local day and its bounds as field texts', () => {
    const input = field(jest.fn());
    expect(input.props).toMatchObject({ type: 'date', value: '2026-02-10', min: '2026-02-10', max: '2036-02-10', 'data-testid': 'day' });
  });

  it('reports the picked day as local midnight of that day', () => {
    const onChange = jest.fn();
    const input = field(onChange);
    act(() => input.props.onChange({ target: { value: '2026-03-01' } }));
    const picked: Date = onChange.mock.calls[0][0];
    // Parsed as a plain date string, "2026-03-01" would mean midnight UTC, which is 19:00 on 28
    // February here. The day has to be built from its local parts.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([2026, 2, 1, 0]);
  });

  // The two dated cases lie exactly one day outside the bounds.
  it.each([
    ['an emptied field', ''],
    ['a day before the earliest', '2026-02-09'],
    ['a day after the latest', '2036-02-11'],
  ])('ignores %s', (_name, text) => {
    const onChange = jest.fn();
    const input = field(onChange);
    act(() => input.props.onChange({ target: { value: text } }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('accepts the earliest day itself', () => {
    const onChange = jest.fn();
    const input = field(onChange);
    act(() => input.props.onChange({ target: { value: '2026-02-10' } }));
    // Midnight on the 10th is earlier than the minimum's 15:30, so comparing the raw times would
    // refuse this day.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Typing a day key by key passes through texts such as "0002-03-01" while the year is typed.
  it('keeps the text being typed and reports only the finished day', () => {
    const onChange = jest.fn();
    const screen = render(<DatePicker value={new Date(2026, 1, 10)} minimumDate={new Date(2026, 1, 10)} onChange={onChange} testID="day" />);
    // Looked up anew each time, so that the props are those of the latest render.
    const input = () => screen.UNSAFE_root.findByType('input' as unknown as React.ComponentType);
    for (const text of ['0002-03-01', '0020-03-01', '0202-03-01']) {
      act(() => input().props.onChange({ target: { value: text } }));
      expect(input().props.value).toBe(text);
    }
    // Years 2, 20 and 202 all lie before the minimum, so they stay in the field without being
    // reported.
    expect(onChange).not.toHaveBeenCalled();
    act(() => input().props.onChange({ target: { value: '2027-03-01' } }));
    expect(onChange.mock.calls.map(([day]: [Date]) => day.getFullYear())).toEqual([2027]);
  });

  it('shows a new day given by the owner', () => {
    const screen = render(<DatePicker value={new Date(2026, 1, 10)} onChange={jest.fn()} testID="day" />);
    screen.rerender(<DatePicker value={new Date(2027, 6, 1)} onChange={jest.fn()} testID="day" />);
    // The field keeps its own text while someone types, yet a changed value from the owner must
    // replace it. Month 6 is July, hence 07.
    expect(screen.UNSAFE_root.findByType('input' as unknown as React.ComponentType).props.value).toBe('2027-07-01');
  });
});
