/** @jest-environment node */
import { withTestServer } from '../../src/testing/testServer';
import { CONVERSATION_ACCOUNTS, SEED_CONVERSATIONS } from '../messaging/seedConversations';
import { SEED } from '../seed';

const t = withTestServer();

/**
 * The body is returned as raw text because the routes differ: JSON lists, base64 pictures and
 * plain error messages. Tests that need JSON parse it themselves.
 */
async function post(path: string, payload: unknown) {
  const response = await fetch(`${t.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return { status: response.status, body: await response.text() };
}

describe('/messaging/getICEServers/', () => {
  it('answers a signed-in member with a list, and no one else', async () => {
    expect(await post('/messaging/getICEServers/', { session: SEED.maya.session })).toEqual({ status: 200, body: '[]' });
    expect((await post('/messaging/getICEServers/', { session: 'nobody' })).status).toBe(403);
    // The route is registered with its trailing slash, and the path without it is a different one
    // that matches nothing.
    expect((await post('/messaging/getICEServers', { session: SEED.maya.session })).status).toBe(404);
  });
});

describe('/messaging/getAvatarForConversation/', () => {
  // The lookup goes through the caller's own conversation list, so an outsider and an unknown id
  // get the same 404. Pictures come back as base64 text, of which the pattern checks the first
  // four characters; a partner without a picture gives 200 with an empty body, not an error.
  it.each([
    ['a member: the other member\'s picture', SEED.oliver.session, SEED_CONVERSATIONS.oliverPadsplit, 200, /^\/9j\//],
    ['the other member', CONVERSATION_ACCOUNTS.padsplit.session, SEED_CONVERSATIONS.oliverPadsplit, 200, /^\/9j\//],
    ['someone outside the conversation', SEED.maya.session, SEED_CONVERSATIONS.oliverPadsplit, 404, /^No such conversation$/],
    ['an unknown conversation', SEED.maya.session, '65f1a2b3c4d5e6f708090aff', 404, /^No such conversation$/],
    ['a member whose partner has no picture', SEED.jordan.session, SEED_CONVERSATIONS.jordanNoor, 200, /^$/],
  ])('%s', async (_label, session, conversation, status, body) => {
    const answer = await post('/messaging/getAvatarForConversation/', { session, conversation });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatch(body);
  });

  // The body schema is checked before the session, so a missing or mistyped field answers 400.
  // Only a well-formed body gets as far as the account check, where an unknown session answers
  // 403.
  it.each([
    ['without a session', { conversation: SEED_CONVERSATIONS.mayaJordan }, 400],
    ['with a conversation of the wrong kind', { session: SEED.maya.session, conversation: 7 }, 400],
    ['with a refused session', { session: 'nobody', conversation: SEED_CONVERSATIONS.mayaJordan }, 403],
  ])('refuses a request %s', async (_label, body, status) => {
    expect((await post('/messaging/getAvatarForConversation/', body)).status).toBe(status);
  });
});

describe('pages opened from conversations', () => {
  // The second path carries a query string, which must not keep the page from being found.
  it.each([['/avoid-roommate-rental-scams', 'Avoiding Rental Scams'], ['/insurance/new-policy?mtm_campaign=tarvela-app-msg-buttons', 'Renters Insurance']])(
    '%s',
    async (path, title) => {
      const response = await fetch(`${t.url}${path}`);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(await response.text()).toContain(`<h1>${title}</h1>`);
    },
  );
});

describe('/messaging/getInbox', () => {
  type Inbox = Record<string, { conversationId: string; numMessages: number; profile: { _id?: string } }>;
  // The inbox is an object keyed by conversation id, not a list, so tests look entries up
  // directly.
  const inboxOf = async (session: string): Promise<Inbox> => JSON.parse((await post('/messaging/getInbox', { session })).body) as Inbox;

  it("gives each member their own conversations, each with the other member's profile, and no one else's", async () => {
    const [maya, jordan] = [await inboxOf(SEED.maya.session), await inboxOf(SEED.jordan.session)];
    const { mayaJordan, oliverPadsplit, jordanNoor } = SEED_CONVERSATIONS;
    // The profile is always the other side's: the same conversation shows jordan to maya and maya
    // to jordan, with an equal message count.
    expect(maya[mayaJordan].profile._id).toBe(SEED.jordan.id);
    expect(jordan[mayaJordan].profile._id).toBe(SEED.maya.id);
    expect(maya[mayaJordan].numMessages).toBe(jordan[mayaJordan].numMessages);
    // With a single id in the list, the negated match fails as soon as that id is present. With
    // two ids it would fail only if both were there, so check further ids one by one.
    expect(Object.keys(maya)).not.toEqual(expect.arrayContaining([jordanNoor]));
    expect(Object.keys(jordan)).not.toEqual(expect.arrayContaining([oliverPadsplit]));
    for (const inbox of [maya, jordan]) {
      for (const [id, entry] of Object.entries(inbox)) expect(entry.conversationId).toBe(id);
    }
    expect((await post('/messaging/getInbox', { session: 'nobody' })).status).toBe(403);
  });
});
