/*
 * Runs against a test server and checks that searching for the shown address line of three demo
 * accounts leads back to the address stored with them.
 */
import { AddressFinder } from '../../src/wizard/AddressFinder';
import { addressLine } from '../../src/wizard/AddressSearchResults';
import type { ProfileDetails } from '../../src/core/types';
import { userSettings } from '../../src/core/UserSettings';
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';

const t = withTestServer();

describe('the demo accounts\' addresses', () => {
  // Refocusing the address field searches its shown line again; the pick must be the stored record itself.
  it.each([
    ['maya', 'CA'],
    ['oliver', 'GB'],
    ['maple', 'CA'],
  ] as const)('of %s is found again by its address line, as the very record stored', async (key, country) => {
    const details = t.server.store.accounts.get(SEED[key].id)?.record.ovalixDetails as ProfileDetails | undefined;
    const stored = details?.basicInfo?.addressObj;
    expect(stored).toBeDefined();
    // The finder is given no country, so it is set on the shared settings before the search.
    userSettings.country = country;
    const found = await new AddressFinder().getAutocompleteResults(addressLine(stored!), 1);
    // Exactly one result is expected, equal field by field.
    expect(found).toEqual([stored]);
  });
});
