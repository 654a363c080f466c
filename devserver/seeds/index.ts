import type { Store } from '../store';
import { seedAccountSettings } from './accountSettings';
import { seedBrowseProfiles } from './browseProfiles';
import { seedDemoDetails } from './demoDetails';
import { seedIdentity } from './identity';
import { seedLandlords } from './landlords';
import { seedLandlordTools } from './landlordTools';
import { seedMatches } from './matches';
import { seedPartnerListings } from './partnerListings';
import { seedShowcase } from './showcase';
import { seedUploads } from './uploads';

// Seed data beyond the demo accounts, applied in this order at every reset: each module adds
// its own accounts or sets its own fields of existing ones.
export function seedAll(store: Store): void {
  seedDemoDetails(store);
  seedBrowseProfiles(store);
  seedShowcase(store);
  seedPartnerListings(store);
  seedMatches(store);
  seedUploads(store);
  seedAccountSettings(store);
  seedIdentity(store);
  seedLandlords(store);
  seedLandlordTools(store);
}
