/** @jest-environment node */
// Not part of `npm test`. Run with:
//   TZ=UTC npx jest --rootDir . --testMatch '<rootDir>/bench/**/*.bench.ts'
// The service takes in 10,000 messages of other members spread over 100 conversations, none on
// screen, so the unread count is worked out again after each one.
import { messagingSubsystem as service, type InboxEntry } from '../src/core/MessagingSubsystem';

const CONVERSATIONS = 100;
const MESSAGES = 10000;

function conversationId(i: number): string {
  return `65f1a2b3c4d5e6f7080${String(i).padStart(5, '0')}`;
}

function load(lastSeen: (id: string) => string): void {
  service._killMessagingSubsystem();
  for (let i = 0; i < CONVERSATIONS; i += 1) {
    const id = conversationId(i);
    const entry: InboxEntry = { conversationId: id, lastSeen: lastSeen(id), numMessages: 0, profile: { _id: `p${i}`, name: `Member ${i}` } };
    service.messages.set(id, []);
    service.inbox.set(id, entry);
  }
}

function run(label: string): number {
  let redraws = 0;
  service.tabViewRef = { forceUpdate: () => (redraws += 1) };
  const started = process.hrtime.bigint();
  for (let n = 0; n < MESSAGES; n += 1) {
    const id = conversationId(n % CONVERSATIONS);
    service._onConversationChannelMessage(
      { uuid: `m-${n}`, timestamp: new Date(1767225600000 + n * 1000).toISOString(), type: 'text', contents: `Message ${n}`, me: true },
      id,
    );
  }
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  service.tabViewRef = null;
  expect(redraws).toBe(MESSAGES);
  expect(service.numUnreadMessages).toBe(MESSAGES);
  console.log(`${label}: ${ms.toFixed(1)} ms for ${MESSAGES} messages, ${((ms * 1000) / MESSAGES).toFixed(2)} µs per message`);
  return ms;
}

it('takes in 10,000 messages over 100 conversations, recounting unread after each', () => {
  load(() => '');
  run('warm-up');
  load(() => '');
  run('nothing seen');
  // A mark on a message that is not held makes every count scan its whole list.
  load(() => 'not-held');
  run('mark not held');
  service._killMessagingSubsystem();
});
