// Not part of `npm test`. Run with:
//   TZ=UTC node --expose-gc node_modules/.bin/jest --rootDir . --testMatch '<rootDir>/bench/memberList.bench.tsx'
// Mounts the member list given a page of 50 profiles, beside a plain memoised FlatList of the same
// profiles (both draw FlatList's first batch of cards, which the output counts), and appends page 2 to
// see that no card of page 1 is drawn again. Rounds alternate and the ratio is their median, so a busy
// machine's slow moments fall on both sides.
import React from 'react';
import { FlatList, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { MemberList } from '../src/browse/MemberList';
import type { ProfileRecord } from '../src/core/types';

// Each card counts its own draws; the memo comparison stays the card's own.
const mockCardDraws = new Map<string, number>();
jest.mock('../src/browse/ProfileListCard', () => {
  const actual = jest.requireActual('../src/browse/ProfileListCard');
  const ReactInner = jest.requireActual('react');
  const Counted = ReactInner.memo(function Counted(props: { profile: { _id: string } }) {
    mockCardDraws.set(props.profile._id, (mockCardDraws.get(props.profile._id) ?? 0) + 1);
    return ReactInner.createElement(actual.ProfileListCard, props);
  });
  return { ...actual, ProfileListCard: Counted };
});
// eslint-disable-next-line import/first
import { ProfileListCard } from '../src/browse/ProfileListCard';

function profile(i: number): ProfileRecord {
  const id = `64a1f0c2b5e4d3a2f1e${i.toString(16).padStart(5, '0')}`;
  const have = i % 2 === 0;
  return {
    _id: id,
    name: `Member ${i}`,
    country: 'CA',
    idVerification: i % 3 === 0 ? { status: 'complete' } : undefined,
    ovalixDetails: {
      basicInfo: {
        haveOrNeed: have ? 'have' : 'need',
        propertyType: ['House', 'Apartment', 'Condo'][i % 3],
        monthlyRent: 900 + i * 10,
        moveInDate: '2027-02-01T12:00:00.000Z',
        ...(have ? { addressObj: { name: '1 Main St', type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto', placeId: 'p', streetAddress: '1 Main St', geometry: { location: { lat: 43.6, lng: -79.4 }, viewport: { northeast: { lat: 43.7, lng: -79.3 }, southwest: { lat: 43.5, lng: -79.5 } } } } } : {}),
      },
      roomInfo: { leaseTerms: ['12 month'] },
      you: { pictures: [{ _id: `${'a'.repeat(20)}${i.toString(16).padStart(4, '0')}`, filename: 'me.jpg' }] },
    },
  };
}

const PAGE_1 = Array.from({ length: 50 }, (_, i) => profile(i));
const PAGE_2 = Array.from({ length: 50 }, (_, i) => profile(50 + i));
const navigation = { navigate: () => undefined };
const noop = () => undefined;

function Baseline(): React.ReactElement {
  return (
    <View style={{ flex: 1 }}>
      <FlatList data={PAGE_1} keyExtractor={(item, index) => `${item._id}${index}`} renderItem={({ item }) => <ProfileListCard profile={item} onPress={noop} />} />
    </View>
  );
}

jest.setTimeout(120000);

it('mounts a page of 50 within 1.2 times a plain memoised FlatList, and appending page 2 leaves page 1 alone', async () => {
  const runs = 30;
  // Both lists keep FlatList's defaults, so they draw the same first cards.
  const memberUi = <MemberList profiles={PAGE_1} loading={false} more navigation={navigation} />;
  const options = { runs, warmupRuns: 5, writeFile: false };
  // Alternating rounds after a first one that only warms the code up, so neither side pays for it.
  await measureRenders(memberUi, options);
  await measureRenders(<Baseline />, options);
  const rounds: { member: number; plain: number; count: number }[] = [];
  for (let round = 0; round < 9; round += 1) {
    const plain = await measureRenders(<Baseline />, options);
    const member = await measureRenders(memberUi, options);
    rounds.push({ member: member.meanDuration, plain: plain.meanDuration, count: member.meanCount });
  }

  mockCardDraws.clear();
  const view = render(<MemberList profiles={PAGE_1} loading={false} more navigation={navigation} />);
  const firstDraws = new Map(mockCardDraws);
  act(() => view.rerender(<MemberList profiles={[...PAGE_1, ...PAGE_2]} loading={false} more={false} navigation={navigation} />));
  const redrawnPage1 = PAGE_1.filter((p) => (mockCardDraws.get(p._id!) ?? 0) !== (firstDraws.get(p._id!) ?? 0)).length;

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ratio = median(rounds.map((r) => r.member / r.plain));
  console.log(
    [
      `member list mount (a page of 50, ${firstDraws.size} cards drawn): ${rounds.map((r) => r.member.toFixed(1)).join(' / ')} ms, median ${median(rounds.map((r) => r.member)).toFixed(1)} ms, ${rounds[0].count} render(s)`,
      `plain memoised FlatList mount: ${rounds.map((r) => r.plain.toFixed(1)).join(' / ')} ms, median ${median(rounds.map((r) => r.plain)).toFixed(1)} ms`,
      `ratio, median of ${rounds.length} alternating rounds: ${ratio.toFixed(2)}`,
      `page-1 cards drawn again on appending page 2: ${redrawnPage1}`,
    ].join('\n'),
  );
  expect(redrawnPage1).toBe(0);
  expect(ratio).toBeLessThan(1.2);
});
