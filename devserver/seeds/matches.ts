import { SEED, DEMO_PASSWORD } from '../seed';
import type { Store } from '../store';
import { seedAccount } from './account';
import { browseProfileId } from './browseProfiles';

// A demo account with a complete profile (pictures included) and no matches yet.
export const AVERY = { id: '64a1f0c2b5e4d3a2f1e0c0b1', session: 'seed-session-avery', email: 'avery@example.com', phone: '14165550131' } as const;

// Browse profiles 0–131 were made before the day after which a complete profile needs a picture,
// the later ones after it; maya's lists hold some of each.
const MAYA_MATCHES = [3, 15, 41, 66, 93, 118, 140, 175, 210, 245, 280, 322].map(browseProfileId);
const MAYA_FAVORITES = [5, 70, 150, 260].map(browseProfileId);
const JORDAN_MATCHES = [122, 140, 163, 187, 205].map(browseProfileId);
const JORDAN_FAVORITES = [130, 150].map(browseProfileId);
const OLIVER_MATCHES = [232, 250, 271, 299].map(browseProfileId);
const OLIVER_FAVORITES = [240].map(browseProfileId);

// Matches and favourites of the demo accounts; sam and noor (no profile details yet) and avery
// (a complete profile) have none.
export function seedMatches(store: Store): void {
  const set = (id: string, matches: string[], favorites: string[]) => {
    const account = store.accounts.get(id);
    if (!account) return;
    account.record.matches = [...matches];
    account.record.favorites = [...favorites];
  };
  set(SEED.maya.id, MAYA_MATCHES, MAYA_FAVORITES);
  set(SEED.jordan.id, JORDAN_MATCHES, JORDAN_FAVORITES);
  set(SEED.oliver.id, OLIVER_MATCHES, OLIVER_FAVORITES);
  addAvery(store);
  set(SEED.sam.id, [], []);
  set(SEED.noor.id, [], []);
}

function addAvery(store: Store): void {
  // The profile details of a complete "have" profile of the browse set, pictures and all.
  const model = [...store.accounts.values()].find((a) => {
    const details = a.record.ovalixDetails as { basicInfo?: { haveOrNeed?: string }; you?: { pictures?: unknown[] } } | undefined;
    return a._id.slice(8, 10) === 'b0' && details?.basicInfo?.haveOrNeed === 'have' && (details.you?.pictures?.length ?? 0) > 0;
  });
  if (!model) return;
  const ownPictures = (model.record.ovalixDetails as { you: { pictures: { _id: string }[] } }).you.pictures;
  for (const picture of ownPictures) {
    const stored = store.pictures.get(model._id, picture._id);
    if (stored) store.pictures.put(AVERY.id, picture._id, stored);
  }
  seedAccount(store, {
    ...AVERY,
    name: 'Avery Brooks',
    country: 'CA',
    password: DEMO_PASSWORD,
    record: { ovalixDetails: structuredClone(model.record.ovalixDetails), browseCountry: 'Canada', browseCity: 'Toronto', matches: [], favorites: [] },
  });
}
