import * as v from 'valibot';
import type {
  BrowsePlace,
  ConversationRef,
  IDVerificationRecord,
  OrganizationRecord,
  PendingPayment,
  ProfileDetails,
} from './types';

// A field of the wrong kind reads as absent, so a malformed answer can't reach the screens as a wrong type.
function field<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

// A record that may also be null (null is kept: it is the server's "none").
function nullableField<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(v.nullable(schema)), undefined);
}

// A list keeps the entries of the right kind and drops the others.
function entriesOf<T>(item: v.GenericSchema<unknown, T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter((entry): entry is T => v.is(item, entry))),
  );
}

function listOf<T>(item: v.GenericSchema<unknown, T>) {
  return field(entriesOf(item));
}

// The same, with an empty list for an absent or wrong one.
function listOrEmpty<T>(item: v.GenericSchema<unknown, T>) {
  return v.fallback(entriesOf(item), []);
}

const plainRecord = v.record(v.string(), v.unknown());

const conversationRef = v.object({ convoId: v.string(), profileId: v.string() }) as v.GenericSchema<unknown, ConversationRef>;
const pendingPayment = v.looseObject({ amount: field(v.number()) }) as v.GenericSchema<unknown, PendingPayment>;
const verifiedFlag = v.looseObject({ verified: field(v.boolean()) });

const finite = v.pipe(v.number(), v.finite());
const latitude = v.pipe(finite, v.minValue(-90), v.maxValue(90));
const longitude = v.pipe(finite, v.minValue(-180), v.maxValue(180));
const pictureRecord = v.looseObject({ _id: v.pipe(v.string(), v.nonEmpty()), filename: v.pipe(v.string(), v.nonEmpty()) });
// A search area is drawn as a circle: without a readable centre and radius it can't be.
const searchArea = v.looseObject({ lat: latitude, lng: longitude, radius: v.pipe(finite, v.minValue(0)) });
const placedAddress = v.looseObject({ geometry: v.looseObject({ location: v.looseObject({ lat: latitude, lng: longitude }) }) });

// The lists the screens draw entry by entry (photos, areas) keep only entries they can draw; an
// address without a readable position counts as absent.
function readSection(section: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...section };
  for (const [key, entry] of [['pictures', pictureRecord], ['searchLocations', searchArea]] as const) {
    if (!(key in out)) continue;
    const list = out[key];
    if (Array.isArray(list)) out[key] = list.filter((item) => v.is(entry, item));
    else delete out[key];
  }
  if ('addressObj' in out && !v.is(placedAddress, out.addressObj)) delete out.addressObj;
  return out;
}

// The profile details' sections are records; one that is not counts as absent.
const profileDetails = v.pipe(
  plainRecord,
  v.transform(
    (details) =>
      Object.fromEntries(
        Object.entries(details)
          .filter((pair): pair is [string, Record<string, unknown>] => v.is(plainRecord, pair[1]) && !Array.isArray(pair[1]))
          .map(([name, section]) => [name, readSection(section)]),
      ) as ProfileDetails,
  ),
);

const accountRecord = v.looseObject({
  _id: field(v.string()),
  accountType: field(v.string()),
  name: field(v.string()),
  firstName: field(v.string()),
  lastName: field(v.string()),
  phoneNumber: field(v.string()),
  email: field(v.string()),
  country: field(v.string()),
  verified: field(v.boolean()),
  browseCountry: field(v.string()),
  browseCity: field(v.string()),
  browseObj: nullableField(v.looseObject({}) as v.GenericSchema<unknown, BrowsePlace>),
  ovalixDetails: nullableField(profileDetails),
  conversations: listOf(conversationRef),
  stripeConnectedAccount: field(v.boolean()),
  stripeConnectedAccountDetails: nullableField(v.looseObject({ status: field(v.string()) })),
  autoRentalPaymentCollection: nullableField(plainRecord),
  pendingPayments: listOf(pendingPayment),
  idVerification: nullableField(v.looseObject({}) as v.GenericSchema<unknown, IDVerificationRecord>),
  phoneVerified: field(v.boolean()),
  emailVerified: field(v.boolean()),
  facebookVerified: nullableField(verifiedFlag),
  googleVerified: nullableField(verifiedFlag),
  matches: listOf(v.unknown()),
  favorites: listOf(v.string()),
  viewedBy: listOf(v.unknown()),
  blockedUsers: listOf(v.string()),
  organization: nullableField(v.looseObject({}) as v.GenericSchema<unknown, OrganizationRecord>),
  partnerLogo: nullableField(v.looseObject({ _id: v.string() })),
});

export type AccountRecord = v.InferOutput<typeof accountRecord>;

// The own account as "/accounts/getAccountFromSession" answers it, or null when the answer is no record at all.
// Keys that are absent from the answer stay absent, so "absent" and "wrong" read the same.
export function readAccountRecord(answer: unknown): AccountRecord | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const parsed = v.safeParse(accountRecord, answer);
  if (!parsed.success) return null;
  const record = parsed.output as Record<string, unknown>;
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return parsed.output;
}

// Answers of the place endpoints, in the field names of Google Places that the server relays.
const latLng = v.object({ lat: v.number(), lng: v.number() });
const geometry = v.object({ location: latLng, viewport: v.object({ northeast: latLng, southwest: latLng }) });
// Google gives every component both names; one without them counts as absent.
const placeComponent = v.object({ types: listOrEmpty(v.string()), short_name: v.string(), long_name: v.string() });
const placeHit = v.object({
  types: listOrEmpty(v.string()),
  place_id: v.fallback(v.string(), ''),
  name: v.fallback(v.string(), ''),
  structured_formatting: v.fallback(v.object({ main_text: v.fallback(v.string(), '') }), { main_text: '' }),
});
const placeDetails = v.object({
  address_components: listOrEmpty(placeComponent),
  // A position that is not two numbers in each place counts as no position.
  geometry: field(geometry),
});

export type PlaceHit = v.InferOutput<typeof placeHit>;
export type PlaceDetailsAnswer = v.InferOutput<typeof placeDetails>;

// The hits of a place search: the records of a list answer; anything else gives none.
export function readPlaceHits(answer: unknown): PlaceHit[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)).map((entry) => v.parse(placeHit, entry));
}

// The details of one place, or null when the answer is no record.
export function readPlaceDetails(answer: unknown): PlaceDetailsAnswer | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  return v.parse(placeDetails, answer);
}

// The country code of the IP-geolocation lookup, or null when the answer names none.
const countryLookup = v.object({ country_code: v.string() });

export function readLookedUpCountry(answer: unknown): string | null {
  const parsed = v.safeParse(countryLookup, answer);
  return parsed.success ? parsed.output.country_code : null;
}
