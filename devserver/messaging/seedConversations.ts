import { SEED, type SeedName } from '../seed';
import type { ConversationStore } from './conversations';

interface SeedMessage {
  uuid: string;
  from: SeedName;
  at: string;
  text: string;
}

interface SeedConversation {
  id: string;
  members: [SeedName, SeedName];
  // Oldest first here, because that is how a conversation reads.
  messages: SeedMessage[];
  // Per member: the uuid of the newest message that member has seen ("" for none).
  lastSeen: Partial<Record<SeedName, string>>;
}

export const SEED_CONVERSATIONS = {
  mayaJordan: '65f1a2b3c4d5e6f708090a01',
  mayaOliver: '65f1a2b3c4d5e6f708090a02',
  jordanNoor: '65f1a2b3c4d5e6f708090a03',
} as const;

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
];

export function seedConversations(store: ConversationStore): void {
  for (const s of conversations) {
    const [a, b] = s.members;
    const convo = store.create(SEED[a].id, SEED[b].id, s.id);
    for (const m of s.messages) {
      store.add(convo, SEED[m.from].id, { uuid: m.uuid, timestamp: m.at, type: 'text', contents: m.text });
    }
    convo.arrivals.clear();
    for (const name of s.members) convo.lastSeen.set(SEED[name].id, s.lastSeen[name] ?? '');
  }
}
