/** @jest-environment node */
import { withTestServer } from '../../src/testing/testServer';
import { sha256Hex } from '../store';

const GUEST = 'LocalGuestSession000000000000000';
const CREATE = '/authentication/createAccount';

const t = withTestServer();

/**
 * The defaults make up a request the route accepts, so a case changes just the field it is about;
 * `fields` is spread last and therefore wins.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  session: GUEST,
  name: 'Rowan Blake',
  country: 'CA',
  createdUsing: 'app-ios',
  email: 'rowan@example.org',
  phoneNumber: '14165550177',
  password: sha256Hex('Roomie2026'),
  ...fields,
});

describe('/authentication/createAccount', () => {
  it('creates an account signed in with the answered session', async () => {
    const answer = await t.post(CREATE, body());
    expect(answer.status).toBe(200);
    // The answer's text is the new session itself, so this lookup shows in one step that the
    // account was stored and that the session leads to it.
    const account = t.server.store.accountBySession(answer.text);
    expect(account).toMatchObject({ email: 'rowan@example.org', phoneNumber: '14165550177', firstName: 'Rowan', lastName: 'Blake', verified: false });
  });

  // The phone numbers sit outside the pattern's 8 to 15 digits or break its characters: "1416" has
  // 4 digits, "1416555017712345" has 16.
  it.each([
    ['an e-mail address without an at sign', { email: 'rowan.example.org' }, 'email'],
    ['an e-mail address with a blank inside', { email: 'rowan blake@example.org' }, 'email'],
    ['an e-mail address without a domain dot', { email: 'rowan@localhost' }, 'email'],
    ['an e-mail address with two at signs', { email: 'rowan@@example.org' }, 'email'],
    ['a phone number with letters', { phoneNumber: '1416555CALL' }, 'phone'],
    ['a phone number with a plus sign', { phoneNumber: '+14165550177' }, 'phone'],
    ['a phone number too short', { phoneNumber: '1416' }, 'phone'],
    ['a phone number too long', { phoneNumber: '1416555017712345' }, 'phone'],
    ['a phone number starting with zero', { phoneNumber: '04165550177' }, 'phone'],
  ])('refuses %s', async (_label, fields, reason) => {
    const answer = await t.post(CREATE, body(fields));
    expect(answer.status).toBe(400);
    // Both checks answer 400, so the text has to show which one refused: "Invalid email address"
    // or "Invalid phone number".
    expect(answer.text.toLowerCase()).toContain(reason);
    // A refusal must leave no account behind, and this holds only while the seed has no Rowan
    // Blake of its own.
    expect([...t.server.store.accounts.values()].some((a) => a.name === 'Rowan Blake')).toBe(false);
  });

  it.each([
    ['a password that is not a digest', { password: 'Roomie2026' }],
    ['a country without regions', { country: 'FR' }],
    ['a name that is a number', { name: 7 }],
    ['no phone number', { phoneNumber: undefined }],
  ])('refuses %s with 400', async (_label, fields) => {
    expect((await t.post(CREATE, body(fields))).status).toBe(400);
  });
});
