/*
 * Checks that ids and the session token are encoded in the built addresses, and which listing
 * pages may open.
 */
import { Settings } from '../core/Settings';
import { reportPageUrl, requestToRentUrl, safeListingUrl, shareMessage } from './profileLinks';

describe('profile addresses', () => {
  // An encoded slash keeps 'x/../y' a single path segment, and an encoded '&' or '=' cannot start
  // another query parameter.
  it('encodes ids and the session token', () => {
    expect(reportPageUrl('a&b=c')).toBe(`${Settings.websiteUrl}/mobile/app/rn/account/report-account?profileId=a%26b%3Dc`);
    expect(requestToRentUrl('x/../y', 'tok en+/')).toBe(`${Settings.websiteUrl}/auto-collection/x%2F..%2Fy?xappsessionid=tok%20en%2B%2F`);
    expect(shareMessage('64a1f0c2b5e4d3a2f1e0c001')).toBe(`Check out this profile on Tarvela ${Settings.shareHost}/profile/64a1f0c2b5e4d3a2f1e0c001`);
  });

  it.each([
    ['https://listings.example.com/room/12', true],
    ['HTTPS://listings.example.com/room/12', true],
    [`${Settings.websiteUrl}/outside-listing/12`, true],
    ['http://listings.example.com/room/12', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://evil.example.com/ a', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('listing page %p opens: %p', (url, opens) => {
    expect(safeListingUrl(url)).toBe(opens ? url : undefined);
  });
});
