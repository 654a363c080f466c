import { mailtoUrl } from './mailto';

describe('mailtoUrl', () => {
  it.each([
    ['help@example.com', undefined, 'mailto:help@example.com'],
    ['help@example.com', 'Partner Support', 'mailto:help@example.com?subject=Partner%20Support'],
    // A name with "&" or "?" stays inside the subject and adds no field of its own.
    ['help@example.com', 'Maple & Co? body=x', 'mailto:help@example.com?subject=Maple%20%26%20Co%3F%20body%3Dx'],
    ['a?cc=b@example.com', undefined, 'mailto:a%3Fcc%3Db@example.com'],
  ])('%s with subject %s', (address, subject, expected) => {
    expect(mailtoUrl(address, subject)).toBe(expected);
  });
});
