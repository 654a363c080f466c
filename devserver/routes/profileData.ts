/*
 * Checks and stores an account's profile details and its lifestyle quiz, for the caller or for a
 * listing the caller owns. Each save first goes through behaviour that tests can set, then
 * resolves whose record is written, then replaces the details. The two routes share one stored
 * object: saving details keeps an existing quiz, and saving a quiz keeps the other sections. The
 * schema and the cleaning step are exported, so other routes that store details can apply the same
 * rules.
 */
import type { DevContext } from '../context';
import type { Static } from '@sinclair/typebox';
import { accountOf, requireAccount, sendText, sessionBody, Type, typed } from '../http';
import { keptAs } from '../limits';
import type { Account } from '../store';
import { ownedTarget } from './ownership';
import { dropUnheldPictures, heldPictureIds } from './uploads';
import { DESCRIPTION_MAX_LENGTH } from '../../src/core/types';

// Saving the profile details and the lifestyle quiz.

const Text = (maxLength = 200) => Type.String({ maxLength });
const TextList = (maxItems = 200) => Type.Array(Type.String({ maxLength: 100 }), { maxItems });
const Whole = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
const Money = Type.Number({ minimum: 0, maximum: 1e9 });
const LatLng = Type.Object({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) });
/**
 * The id is either 24 hex digits or a UUID with its dashes, so text such as a path can't pass as a
 * picture id.
 */
const Picture = Type.Object({
  _id: Type.String({ pattern: '^([0-9a-fA-F]{24}|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})$', maxLength: 36 }),
  filename: Text(200),
});
const Pictures = Type.Array(Picture, { maxItems: 30 });
/**
 * Leaves additional keys permitted, unlike the outer object: an unknown key inside a section does
 * not fail the request, but an unknown section does.
 */
const Section = <P extends Parameters<typeof Type.Object>[0]>(props: P) => Type.Object(props);

/**
 * The address is optional as a whole, but once given it must be complete apart from city and
 * postal code.
 */
const Address = Section({
  name: Text(),
  type: Type.Literal('street address'),
  country: Text(60),
  state: Text(60),
  city: Type.Optional(Text(100)),
  postalCode: Type.Optional(Text(20)),
  geometry: Type.Object({ location: LatLng, viewport: Type.Object({ northeast: LatLng, southwest: LatLng }) }),
  placeId: Text(),
  streetAddress: Text(),
});

// Known keys are checked; keys a section does not name (of later versions of the app) are not kept.
export const OvalixObj = Type.Object(
  {
    basicInfo: Type.Optional(
      Section({
        haveOrNeed: Type.Union([Type.Literal('have'), Type.Literal('need')]),
        propertyType: Type.Optional(Text(40)),
        monthlyRent: Type.Optional(Money),
        moveInDate: Type.Optional(Text(40)),
        depositFee: Type.Optional(Money),
        addressObj: Type.Optional(Address),
        searchLocations: Type.Optional(
          Type.Array(
            Type.Object({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }), radius: Type.Number({ minimum: 0, maximum: 5000 }), id: Type.Optional(Text(20)) }),
            { maxItems: 50 },
          ),
        ),
      }),
    ),
    roomInfo: Type.Optional(
      Section({
        includedUtilities: Type.Optional(TextList(20)),
        additionalUtilities: Type.Optional(TextList(20)),
        leaseTerms: Type.Optional(TextList(20)),
        numBedrooms: Type.Optional(Whole(0, 99)),
        numBathrooms: Type.Optional(Whole(1, 99)),
        sharedBedroom: Type.Optional(Text(20)),
        sharedBathroom: Type.Optional(Text(20)),
        ownOrRent: Type.Optional(Text(20)),
        customDescription: Type.Optional(Text(200)),
      }),
    ),
    needRoomInfo: Type.Optional(
      Section({
        leaseTerms: Type.Optional(TextList(20)),
        shareBedroomOk: Type.Optional(Text(20)),
        shareBathroomOk: Type.Optional(Text(20)),
        furnishedOk: Type.Optional(Text(20)),
        customDescription: Type.Optional(Text(200)),
      }),
    ),
    placeAndNeighborhood: Type.Optional(
      Section({
        neighborhood: Type.Optional(TextList(50)),
        place: Type.Optional(TextList(50)),
        room: Type.Optional(TextList(50)),
        pictures: Type.Optional(Pictures),
      }),
    ),
    roomatePreferences: Type.Optional(
      Section({
        placeTogetherOk: Type.Optional(Type.Boolean()),
        gendersAndOrientations: Type.Optional(TextList(50)),
        minAge: Type.Optional(Whole(0, 150)),
        maxAge: Type.Optional(Whole(0, 150)),
        pets: Type.Optional(TextList(20)),
        kidsOk: Type.Optional(Type.Boolean()),
        smokingOk: Type.Optional(Text(20)),
      }),
    ),
    you: Type.Optional(
      Section({
        householdNumber: Type.Optional(Text(10)),
        genderAndOrientation: Type.Optional(Text(100)),
        dateOfBirth: Type.Optional(Text(40)),
        languages: Type.Optional(TextList(200)),
        employmentStatus: Type.Optional(Text(40)),
        pets: Type.Optional(TextList(20)),
        haveKids: Type.Optional(Text(10)),
        doSmoke: Type.Optional(Text(20)),
        description: Type.Optional(Text(DESCRIPTION_MAX_LENGTH)),
        pictures: Type.Optional(Pictures),
      }),
    ),
    matchLifestyleQuiz: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: false },
);

/**
 * The single source for the quiz: the request schema, the stored copy and `validQuiz` are all
 * built from it. Adding a key makes it required at once, so quizzes sent without it are refused.
 */
export const QUIZ_KEYS = [
  'messiness',
  'loudness',
  'party',
  'visitors',
  'eatOut',
  'cookAtHome',
  'active',
  'hygiene',
  'alcohol',
  'cannabis',
  'drugs',
  'music',
  'workSchedule',
] as const;

const Answer = Whole(0, 4);
/**
 * `Object.fromEntries` loses the key names in its type, so the cast restores them; without it the
 * handler could not read answers by key with their types.
 */
const Quiz = Type.Object(Object.fromEntries(QUIZ_KEYS.map((key) => [key, Answer])) as Record<(typeof QUIZ_KEYS)[number], typeof Answer>, {
  additionalProperties: false,
});

// What tests asked of the next saves: a delay for each one in turn, and how many fail.
interface SaveBehaviour {
  delaysMs: number[];
  failNext: number;
  failStatus: number;
}

/**
 * Builds a new object on each call because saves use it up by shifting delays and counting down
 * failures. A shared constant would carry one test's leftovers into the next.
 */
function ordinaryBehaviour(): SaveBehaviour {
  return { delaysMs: [], failNext: 0, failStatus: 500 };
}

// Tests' save behaviour of each server, shared by every route that saves profile details.
const behaviours = new WeakMap<DevContext, SaveBehaviour>();

// Runs a test's delay for this save, then says with which status it should fail, if at all.
export async function testSaveBehaviour(ctx: DevContext): Promise<number | null> {
  const behaviour = behaviours.get(ctx) ?? ordinaryBehaviour();
  // Each save takes one delay, and none once the list is used up. With `delaysMs` [300] and
  // `failNext` 1, the first save waits 300 ms and then fails, and the second runs at once and
  // succeeds.
  const delay = behaviour.delaysMs.shift() ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  // Failures are counted after the wait, so among overlapping saves the one whose delay ends first
  // takes the failure. A reset during the wait does not reach this save, which still holds the old
  // object.
  if (behaviour.failNext > 0) {
    behaviour.failNext -= 1;
    return behaviour.failStatus;
  }
  return null;
}

// A details record as the server stores it: what is the server's alone is dropped, and a quiz must be
// valid (a record without one keeps the stored answers of `keepQuizOf`). Null for a bad quiz.
export function storableDetails(ovalixObj: unknown, keepQuizOf?: Account): Record<string, unknown> | null {
  const incoming = keptAs(OvalixObj, ovalixObj as Static<typeof OvalixObj>) as Record<string, unknown>;
  const place = incoming.placeAndNeighborhood as Record<string, unknown> | undefined;
  // Outside listings' web pages are the server's to set, never a user's.
  if (place) delete place.externalUrl;
  const stored = keepQuizOf ? detailsOf(keepQuizOf) : undefined;
  // Tests for the key, not its value: a quiz sent as null is checked and refused, while only a
  // missing key falls back to the stored answers.
  if ('matchLifestyleQuiz' in incoming) {
    if (!validQuiz(incoming.matchLifestyleQuiz)) return null;
  } else if (stored?.matchLifestyleQuiz) {
    incoming.matchLifestyleQuiz = stored.matchLifestyleQuiz;
  }
  return incoming;
}

/**
 * Treats anything but a plain object as no details, so a list or a text in the record is neither
 * searched for a quiz nor spread into a new one.
 */
function detailsOf(account: Account): Record<string, unknown> | undefined {
  const details = account.record.ovalixDetails;
  return details && typeof details === 'object' && !Array.isArray(details) ? (details as Record<string, unknown>) : undefined;
}

export function registerProfileData(ctx: DevContext): void {
  const app = typed(ctx);
  const { store } = ctx;
  behaviours.set(ctx, ordinaryBehaviour());
  ctx.onReset(() => {
    behaviours.set(ctx, ordinaryBehaviour());
  });

  app.post(
    '/accounts/data/setOvalixData',
    {
      schema: { body: sessionBody({ ovalixObj: OvalixObj, partnerListingId: Type.Optional(Type.String({ maxLength: 100 })) }) },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      // Runs before anything is written, so a save made to fail changes nothing. Requests refused
      // by the schema or by `requireAccount` never get here and use up no delay or failure.
      const failure = await testSaveBehaviour(ctx);
      if (failure !== null) return sendText(reply, failure, 'Failing on purpose');
      // Only the partner that owns a listing writes its details.
      const target = ownedTarget(store, accountOf(request), request.body.partnerListingId);
      if (!target) return sendText(reply, 403, 'Not your listing');
      // The quiz has its own request: a record that lacks it keeps the stored answers.
      const incoming = storableDetails(request.body.ovalixObj, target);
      if (!incoming) return sendText(reply, 400, 'body/ovalixObj/matchLifestyleQuiz is not a valid lifestyle quiz');
      // Must be read before the assignment below, because afterwards the target holds the new
      // record and the pictures it gave up could no longer be told.
      const before = heldPictureIds(target);
      // Replaces the whole record: a section missing from the request is gone after this, with the
      // quiz as the one exception.
      target.record.ovalixDetails = incoming;
      dropUnheldPictures(store, target, before);
      return sendText(reply, 200, 'OK');
    },
  );

  app.post(
    '/accounts/data/setMatchLifestyleQuiz',
    {
      schema: { body: sessionBody({ matchLifestyleQuiz: Quiz, partnerListingId: Type.Optional(Type.String({ maxLength: 100 })) }) },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => {
      const failure = await testSaveBehaviour(ctx);
      if (failure !== null) return sendText(reply, failure, 'Failing on purpose');
      const { matchLifestyleQuiz, partnerListingId } = request.body;
      // Only the partner that owns a listing answers its quiz.
      const target = ownedTarget(store, accountOf(request), partnerListingId);
      if (!target) return sendText(reply, 403, 'Not your listing');
      // Picks the answers out by key, so what is stored has the fixed keys in their fixed order,
      // whatever order the client sent.
      const answers = Object.fromEntries(QUIZ_KEYS.map((key) => [key, matchLifestyleQuiz[key]]));
      // Spreads the old details first, so the other sections survive and the new answers win over
      // the old. An account without details ends up with the quiz alone.
      target.record.ovalixDetails = { ...(detailsOf(target) ?? {}), matchLifestyleQuiz: answers };
      return sendText(reply, 200, 'OK');
    },
  );

  // Everything below is for tests. Without test routes the behaviour stays ordinary: no delay and
  // no failure.
  if (!ctx.testRoutes) return;

  // Makes the next saves (listing creates too) slow, one delay per save in turn, or failing.
  app.post(
    '/__test/profileData/behaviour',
    {
      schema: {
        body: Type.Object({
          delaysMs: Type.Optional(Type.Array(Whole(0, 60000), { maxItems: 100 })),
          failNext: Type.Optional(Whole(0, 1000)),
          failStatus: Type.Optional(Whole(400, 599)),
        }),
      },
    },
    async (request) => {
      // Replaces all earlier settings, so a field left out returns to its default and an empty
      // body clears everything. Delays still waiting to be used are dropped too.
      behaviours.set(ctx, {
        delaysMs: [...(request.body.delaysMs ?? [])],
        failNext: request.body.failNext ?? 0,
        failStatus: request.body.failStatus ?? 500,
      });
      return { ok: true };
    },
  );
}

function validQuiz(value: unknown): boolean {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const quiz = value as Record<string, unknown>;
  // Refusing unknown keys here and requiring every known key below means that exactly the 13 keys
  // pass.
  if (Object.keys(quiz).some((key) => !(QUIZ_KEYS as readonly string[]).includes(key))) return false;
  // `Number.isInteger` refuses a missing answer, a text such as '2' and a fraction such as 1.5;
  // the range then leaves the whole numbers 0 to 4.
  return QUIZ_KEYS.every((key) => Number.isInteger(quiz[key]) && (quiz[key] as number) >= 0 && (quiz[key] as number) <= 4);
}
