/*
 * Fills the stores with a fixed set of conversations and with the accounts, pictures and payment
 * requests around them. The tables refer to people by short names, which idOf turns into account
 * ids. seedConversations replays each table entry through ConversationStore, so seeded messages
 * get the same bookkeeping as live ones. seedConversationAccounts then creates the extra accounts
 * and derives their conversation lists from the same table, which keeps the two in step. The ids
 * are constants, so tests can address a conversation or a listing directly.
 */
import { makeJpeg } from '../pictures';
import { SEED, type SeedName } from '../seed';
import { seedAccount } from '../seeds/account';
import type { Store } from '../store';
import type { ConversationStore } from './conversations';

// Accounts that exist for the conversations below: a PadSplit room, a partner's listings and a
// member who was written to but never answered. They sign in like the demo accounts.
export const CONVERSATION_ACCOUNTS = {
  padsplit: { id: '65d3a0c1b2c3d4e5f6a7b801', session: 'seed-session-padsplit', email: 'rooms@padsplit.example' },
  harbour: { id: '65d3a0c1b2c3d4e5f6a7b802', session: 'seed-session-harbour', email: 'hello@harbourlets.example' },
  priya: { id: '65d3a0c1b2c3d4e5f6a7b803', session: 'seed-session-priya', email: 'priya@example.co.uk' },
  // Listings: the conversations below are about them.
  elmStreet: { id: '65d3a0c1b2c3d4e5f6a7b811', session: '', email: 'elm@maplehousing.example' },
  roommateWanted: { id: '65d3a0c1b2c3d4e5f6a7b812', session: '', email: 'wanted@harbourlets.example' },
} as const;

type ExtraName = keyof typeof CONVERSATION_ACCOUNTS;
/**
 * Lets the tables below name anyone from either group of accounts, with misspelt names caught by
 * the type checker.
 */
type Member = SeedName | ExtraName;

/**
 * SEED is looked up first, so a name present in both groups would mean the SEED account. "maple"
 * resolves there, "harbour" in CONVERSATION_ACCOUNTS. The casts are needed because the "in" test
 * does not narrow the name's type.
 */
const idOf = (m: Member): string => (m in SEED ? SEED[m as SeedName].id : CONVERSATION_ACCOUNTS[m as ExtraName].id);

/**
 * Passed to create as the id, in place of the fresh one it would otherwise generate.
 */
export const SEED_CONVERSATIONS = {
  mayaJordan: '65f1a2b3c4d5e6f708090a01',
  mayaOliver: '65f1a2b3c4d5e6f708090a02',
  jordanNoor: '65f1a2b3c4d5e6f708090a03',
  oliverPadsplit: '65f1a2b3c4d5e6f708090a04',
  oliverMaple: '65f1a2b3c4d5e6f708090a05',
  oliverHarbour: '65f1a2b3c4d5e6f708090a06',
  oliverPriya: '65f1a2b3c4d5e6f708090a07',
} as const;

interface SeedMessage {
  /**
   * Must be unique within its conversation: add treats a second use as a repeat and stores
   * nothing.
   */
  uuid: string;
  from: Member;
  // A fixed time, or minutes before the seeding.
  at: string | { minutesAgo: number };
  text: string;
  onBehalfOfCx?: boolean;
}

interface SeedConversation {
  id: string;
  /**
   * The order carries no meaning for lookups, since ConversationStore.between matches a pair
   * either way round.
   */
  members: [Member, Member];
  // Oldest first here, because that is how a conversation reads.
  messages: SeedMessage[];
  // Per member: the uuid of the newest message that member has seen ("" for none).
  lastSeen: Partial<Record<Member, string>>;
  // The listing the conversation is about.
  subAccount?: ExtraName;
}

/**
 * Both constants count minutes, the unit of minutesAgo. DAY is 1440, so DAY + 5 * HOUR is 1740
 * minutes, or 29 hours before the seeding.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * The tests in messaging.test.ts rely on details here, such as the four messages of mayaJordan,
 * who wrote each, and the last one's uuid as Jordan's receipt. Within a conversation the messages
 * must stay in time order, because they are stored in the order listed and nothing sorts them by
 * timestamp.
 */
const conversations: SeedConversation[] = [
  {
    id: SEED_CONVERSATIONS.mayaJordan,
    members: ['maya', 'jordan'],
    messages: [
      { uuid: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a01', from: 'jordan', at: '2026-03-10T14:02:11.000Z', text: 'Hi Maya! I saw your apartment near Queen West. Is the room still available for September?' },
      { uuid: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a02', from: 'maya', at: '2026-03-10T15:47:30.000Z', text: 'Hi Jordan, yes it is! The room is furnished and utilities are included.' },
      { uuid: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a03', from: 'jordan', at: '2026-03-10T16:05:02.000Z', text: 'That sounds great. Would it be possible to see it this weekend?' },
      { uuid: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04', from: 'jordan', at: '2026-03-10T16:06:45.000Z', text: 'Saturday afternoon works best for me, if that suits you.' },
    ],
    lastSeen: { maya: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a02', jordan: '3f6b2c1e-8d4a-4e7b-9a1c-5d2e8f0b7a04' },
  },
  {
    id: SEED_CONVERSATIONS.mayaOliver,
    members: ['oliver', 'maya'],
    messages: [
      { uuid: '9a0d4e2b-1c7f-4b3a-8e5d-6f1a2b3c4d01', from: 'oliver', at: '2026-02-27T09:15:00.000Z', text: "Hello Maya, I'm moving to Toronto in the autumn and your flat looks lovely." },
      { uuid: '9a0d4e2b-1c7f-4b3a-8e5d-6f1a2b3c4d02', from: 'maya', at: '2026-02-27T12:40:18.000Z', text: 'Thanks Oliver! When are you planning to arrive?' },
    ],
    lastSeen: { maya: '9a0d4e2b-1c7f-4b3a-8e5d-6f1a2b3c4d02', oliver: '9a0d4e2b-1c7f-4b3a-8e5d-6f1a2b3c4d01' },
  },
  {
    id: SEED_CONVERSATIONS.jordanNoor,
    members: ['noor', 'jordan'],
    messages: [
      { uuid: 'c7e1f3a5-2b4d-4f6a-9c8e-0a1b2c3d4e01', from: 'noor', at: '2026-03-12T20:31:09.000Z', text: 'Hey Jordan, are you still looking for a place in Brooklyn? My roommate is moving out in May.' },
    ],
    lastSeen: { noor: 'c7e1f3a5-2b4d-4f6a-9c8e-0a1b2c3d4e01', jordan: '' },
  },
  // Today and yesterday, partly written by the company on the room's behalf; two unread for Oliver.
  {
    id: SEED_CONVERSATIONS.oliverPadsplit,
    members: ['oliver', 'padsplit'],
    messages: [
      { uuid: 'd1a2b3c4-0001-4a00-8b00-000000000401', from: 'oliver', at: { minutesAgo: DAY + 5 * HOUR }, text: 'Hi, is the room on Harbord Street still free from next month?' },
      { uuid: 'd1a2b3c4-0002-4a00-8b00-000000000402', from: 'padsplit', at: { minutesAgo: DAY + 4 * HOUR }, text: 'Hi Oliver! Yes, it is. Rent includes all utilities and Wi-Fi.', onBehalfOfCx: true },
      { uuid: 'd1a2b3c4-0003-4a00-8b00-000000000403', from: 'padsplit', at: { minutesAgo: 3 * HOUR }, text: 'Would you like to book a viewing this week?', onBehalfOfCx: true },
      { uuid: 'd1a2b3c4-0004-4a00-8b00-000000000404', from: 'padsplit', at: { minutesAgo: 25 }, text: 'We have slots on Thursday at 6pm and Saturday at 11am.' },
    ],
    lastSeen: { oliver: 'd1a2b3c4-0002-4a00-8b00-000000000402', padsplit: 'd1a2b3c4-0004-4a00-8b00-000000000404' },
  },
  // About a partner's "have" listing, running from last year to this week with gaps of hours.
  {
    id: SEED_CONVERSATIONS.oliverMaple,
    members: ['oliver', 'maple'],
    subAccount: 'elmStreet',
    messages: [
      { uuid: 'd1a2b3c4-0101-4a00-8b00-000000000501', from: 'oliver', at: { minutesAgo: 400 * DAY }, text: 'Hello, I am interested in the room on Elm Street for next year.' },
      { uuid: 'd1a2b3c4-0102-4a00-8b00-000000000502', from: 'maple', at: { minutesAgo: 399 * DAY }, text: 'Thanks for getting in touch! Write to us again closer to your move.' },
      { uuid: 'd1a2b3c4-0103-4a00-8b00-000000000503', from: 'oliver', at: { minutesAgo: 3 * DAY + 6 * HOUR }, text: 'Hi again, I will be moving in September. Is the room still available?' },
      { uuid: 'd1a2b3c4-0104-4a00-8b00-000000000504', from: 'oliver', at: { minutesAgo: 3 * DAY + 5 * HOUR + 30 }, text: 'I can send references from my current landlord.' },
      { uuid: 'd1a2b3c4-0105-4a00-8b00-000000000505', from: 'maple', at: { minutesAgo: 3 * DAY + 2 * HOUR }, text: 'It is! The deposit is one month and the lease is 12 months.' },
    ],
    lastSeen: { oliver: 'd1a2b3c4-0105-4a00-8b00-000000000505', maple: 'd1a2b3c4-0105-4a00-8b00-000000000505' },
  },
  // About a "need" listing.
  {
    id: SEED_CONVERSATIONS.oliverHarbour,
    members: ['harbour', 'oliver'],
    subAccount: 'roommateWanted',
    messages: [
      { uuid: 'd1a2b3c4-0201-4a00-8b00-000000000601', from: 'harbour', at: { minutesAgo: 6 * DAY }, text: 'Hi Oliver, one of our tenants is looking for a flatmate near you. Interested?' },
    ],
    lastSeen: { oliver: 'd1a2b3c4-0201-4a00-8b00-000000000601', harbour: 'd1a2b3c4-0201-4a00-8b00-000000000601' },
  },
  // Started, never written in.
  { id: SEED_CONVERSATIONS.oliverPriya, members: ['oliver', 'priya'], messages: [], lastSeen: {} },
];

// Oliver has payment requests to pay (amounts in cents), as the payment provider set them up. The
// stand-in hands out fresh secrets at each load; the provider has cancelled the third one's intent.
export const OLIVER_PAYMENT_REQUESTS = {
  firstMonth: '65d3a0c1b2c3d4e5f6a7b901',
  deposit: '65d3a0c1b2c3d4e5f6a7b902',
  utilities: '65d3a0c1b2c3d4e5f6a7b903',
} as const;

/**
 * Builds one request in the shape kept in an account's pendingPayments. The key and the intent
 * contain the request's id, so they differ between requests, while customer, address and seller
 * are shared. "from" is the account that asks for the money.
 */
const harbourRequest = (id: string, amount: number, description: string, dueDate: string) => ({
  _id: id,
  customer: 'cus_seedOliverHughes01',
  ephemeralKey: `ek_test_seed_${id}`,
  paymentIntent: `pi_seed_${id}_secret_seed`,
  address: 'Flat 2, 14 Harbour Road, London, E14 9GE, GB',
  sellerName: 'Harbour Lettings',
  amount,
  dueDate,
  description,
  from: CONVERSATION_ACCOUNTS.harbour.id,
});

/**
 * In whole units the amounts are 1,250.00, 425.00 and 64.50. The due dates are fixed, unlike the
 * message times, and do not move with the day of seeding.
 */
const OLIVER_PENDING_PAYMENTS = [
  harbourRequest(OLIVER_PAYMENT_REQUESTS.firstMonth, 125000, 'First month’s rent', '2027-01-01T12:00:00.000Z'),
  harbourRequest(OLIVER_PAYMENT_REQUESTS.deposit, 42500, 'Deposit', '2027-01-01T12:00:00.000Z'),
  harbourRequest(OLIVER_PAYMENT_REQUESTS.utilities, 6450, 'Utilities', '2027-01-15T12:00:00.000Z'),
];

/**
 * A fixed time is returned unchanged. Otherwise minutes become milliseconds and are taken off
 * "now": 25 minutes is 1,500,000 ms, so a seeding at 12:00:00.000Z gives 11:35:00.000Z.
 */
function timeOf(at: SeedMessage['at'], now: number): string {
  return typeof at === 'string' ? at : new Date(now - at.minutesAgo * 60_000).toISOString();
}

/**
 * One "now" serves all the conversations, so the gaps between relative times come out exactly as
 * written, and a caller that passes a fixed value gets the same timestamps on each run. Seeding
 * the same store again replaces these conversations, since create overwrites the entry with the
 * same id.
 */
export function seedConversations(store: ConversationStore, now: number = Date.now()): void {
  for (const s of conversations) {
    const [a, b] = s.members;
    const convo = store.create(idOf(a), idOf(b), s.id);
    for (const m of s.messages) {
      // add puts each message in front, so going through the table from oldest to newest leaves
      // the newest first. assignNewUuids has to be off here: with it on, messages would be stored
      // under random uuids and the receipts below would match none of them.
      store.add(convo, idOf(m.from), {
        uuid: m.uuid,
        timestamp: timeOf(m.at, now),
        type: 'text',
        contents: m.text,
        ...(m.onBehalfOfCx ? { onBehalfOfCx: true } : {}),
      });
    }
    // add counted each seeded message as an arrival. Clearing the counts leaves those of messages
    // that really reach the server. storedUuid is kept, so a seeded uuid sent again is still
    // recognised.
    convo.arrivals.clear();
    // A member without an entry gets "", meaning nothing seen. This happens to both members of
    // oliverPriya, whose table entry is empty.
    for (const name of s.members) convo.lastSeen.set(idOf(name), s.lastSeen[name] ?? '');
    // Only the id is stored. The listing's account is created later, by seedConversationAccounts.
    if (s.subAccount) convo.subAccount = idOf(s.subAccount);
  }
}

const toronto = { lat: 43.6629, lng: -79.3957 };

/**
 * Builds an address record in the form of a place search result. The placeId comes from the name
 * alone: "120 Harbord Street" becomes "place-120-harbord-street", so two places with the same name
 * would share it.
 */
function place(name: string, city: string, state: string, country: string, at: { lat: number; lng: number }): Record<string, unknown> {
  // Degrees from the centre to each edge of the viewport. A latitude of 43.6629 gives edges at
  // 43.6529 and 43.6729, roughly 1.1 km either way.
  const d = 0.01;
  return {
    name,
    type: 'street address',
    streetAddress: name,
    city,
    state,
    country,
    placeId: `place-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    geometry: {
      location: at,
      viewport: { northeast: { lat: at.lat + d, lng: at.lng + d }, southwest: { lat: at.lat - d, lng: at.lng - d } },
    },
  };
}

interface ExtraSpec {
  key: ExtraName;
  name: string;
  country: string;
  accountType?: string;
  /**
   * The owner's account id itself, not a short name as in SeedConversation.subAccount, so it is
   * copied into the record without going through idOf.
   */
  subAccountOf?: string;
  /**
   * Becomes the record's ovalixDetails. Leave pictures out of "you" here: seedConversationAccounts
   * sets them and would overwrite the value.
   */
  details: Record<string, unknown>;
  // Colours of the owner's picture, shown as the avatar.
  picture: [string, string];
  pictureId: string;
}

/**
 * Needs one entry for each key of CONVERSATION_ACCOUNTS. The type does not enforce this, and a key
 * left out would leave conversations pointing at an account that does not exist. The tests check
 * the two listings by name.
 */
const extras: ExtraSpec[] = [
  {
    key: 'padsplit',
    name: 'PadSplit Harbord',
    country: 'CA',
    accountType: 'padsplit',
    details: {
      basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment', monthlyRent: 950, moveInDate: '2026-04-01', depositFee: 300, addressObj: place('120 Harbord Street', 'Toronto', 'ON', 'Canada', toronto) },
      you: { description: 'Furnished rooms with utilities included.' },
    },
    picture: ['#ffd3a8', '#c2673a'],
    pictureId: '65d3a0c1b2c3d4e5f6a7ba01',
  },
  {
    key: 'harbour',
    name: 'Harbour Lettings',
    country: 'GB',
    accountType: 'partner',
    details: { basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 700, moveInDate: '2026-05-01' }, you: {} },
    picture: ['#a8d8ff', '#2f6f9f'],
    pictureId: '65d3a0c1b2c3d4e5f6a7ba02',
  },
  {
    key: 'priya',
    name: 'Priya Nair',
    country: 'GB',
    details: { basicInfo: { haveOrNeed: 'need', propertyType: 'Apartment', monthlyRent: 800, moveInDate: '2026-06-01' }, you: { description: 'PhD student, quiet and tidy.' } },
    picture: ['#e3c8ff', '#7a4fb0'],
    pictureId: '65d3a0c1b2c3d4e5f6a7ba03',
  },
  {
    key: 'elmStreet',
    name: 'Elm Street Co-op Room',
    country: 'CA',
    subAccountOf: SEED.maple.id,
    details: {
      basicInfo: { haveOrNeed: 'have', propertyType: 'House', monthlyRent: 1100, moveInDate: '2026-09-01', depositFee: 1100, addressObj: place('12 Elm Street', 'Toronto', 'ON', 'Canada', { lat: 43.6563, lng: -79.3849 }) },
      you: {},
    },
    picture: ['#c8f0d0', '#3f8f5a'],
    pictureId: '65d3a0c1b2c3d4e5f6a7ba11',
  },
  {
    key: 'roommateWanted',
    name: 'Flatmate Wanted in Islington',
    country: 'GB',
    subAccountOf: CONVERSATION_ACCOUNTS.harbour.id,
    details: { basicInfo: { haveOrNeed: 'need', propertyType: 'Apartment', monthlyRent: 750, moveInDate: '2026-07-01' }, you: {} },
    picture: ['#fff0a8', '#b09a2f'],
    pictureId: '65d3a0c1b2c3d4e5f6a7ba12',
  },
];

// The accounts of the seeded conversations, their pictures and their conversation lists, and
// Oliver's pending payment requests. Runs after the conversations are seeded.
export function seedConversationAccounts(store: Store): void {
  for (const s of extras) {
    const ids = CONVERSATION_ACCOUNTS[s.key];
    // For each conversation the account takes part in, lists its id and the other member. For
    // "harbour", stored as the first member, that is Oliver. The two listings are members of none,
    // so they get an empty list: a conversation about a listing does not count as its own.
    const convoList = conversations
      .filter((c) => c.members.includes(s.key))
      .map((c) => ({ convoId: c.id, profileId: idOf(c.members[0] === s.key ? c.members[1] : c.members[0]) }));
    // The record and the stored image share this id, and both must use it for the picture to be
    // found.
    const pictures = [{ _id: s.pictureId, filename: 'avatar.jpg' }];
    store.pictures.put(ids.id, s.pictureId, { data: makeJpeg(s.picture[0], s.picture[1], 160, 160), contentType: 'image/jpeg' });
    // Copies both levels instead of writing to s.details, so the shared table stays unchanged when
    // another store is seeded. "you" comes after the spread in order to replace the original one,
    // keeping its description and adding the pictures.
    const details = { ...s.details, you: { ...(s.details.you as object), pictures } };
    // No password: these accounts are reached through their fixed sessions only.
    seedAccount(store, {
      id: ids.id,
      accountType: s.accountType,
      name: s.name,
      email: ids.email,
      country: s.country,
      session: ids.session,
      record: {
        ovalixDetails: details,
        conversations: convoList,
        ...(s.subAccountOf ? { subAccountOf: s.subAccountOf } : {}),
        phoneVerified: true,
        emailVerified: true,
      },
    });
  }
  // Oliver belongs to SEED and is not created here. If the store does not hold him yet, the
  // payment requests are skipped without an error, so his account has to be seeded first.
  const oliver = store.accounts.get(SEED.oliver.id);
  // The clone gives each store its own request objects, so changes made to them in one server do
  // not reach the table or a store seeded later.
  if (oliver) oliver.record = { ...oliver.record, pendingPayments: structuredClone(OLIVER_PENDING_PAYMENTS) };
}
