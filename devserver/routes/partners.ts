/*
 * Registers the routes with which a partner makes, reads and removes its listings and replaces its
 * logo, and the public route that serves logos. A listing is an account in the same store, tied to
 * its partner only by `record.subAccountOf`; the limit, the list and the removal check all rest on
 * that field. Logos lie in the picture store under one shared owner key, and the partner's record
 * names the current one. A logo upload passes through `receiveLogo`, whose refusals reach the
 * route as `LogoRefused`.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { Type, accountOf, requireAccount, sendText, sessionBody, typed } from '../http';
import { PARTNER_LOGOS, sendPicture, type StoredPicture } from '../pictures';
import { newObjectId, type Account } from '../store';
import { OvalixObj, storableDetails, testSaveBehaviour } from './profileData';
import { pictureTypeOf } from './uploads';

// Partner organisations' listings: each is an account of its own, published under the partner.

// So that one partner cannot fill the server with listings.
export const MAX_LISTINGS_PER_PARTNER = 200;

/**
 * Goes through all accounts on each call. A Map keeps insertion order, and that alone puts the
 * oldest listing first.
 */
export function listingsOf(ctx: DevContext, partner: Account): Account[] {
  return [...ctx.store.accounts.values()].filter((account) => account.record.subAccountOf === partner._id);
}

export function registerPartners(ctx: DevContext): void {
  const app = typed(ctx);
  const { store } = ctx;

  app.post(
    '/partners/listings/createPartnerListing',
    { schema: { body: sessionBody({ ovalixDetails: OvalixObj }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      // Comes before anything is stored, so a simulated failure leaves no listing behind.
      const failure = await testSaveBehaviour(ctx);
      if (failure !== null) return sendText(reply, failure, 'Failing on purpose');
      const partner = accountOf(request);
      if (partner.accountType !== 'partner') return sendText(reply, 403, 'Partners only');
      // With 199 listings one more is made, with 200 it is refused. Nothing is awaited from here
      // to the insertion, so two requests at once cannot both take the last place.
      if (listingsOf(ctx, partner).length >= MAX_LISTINGS_PER_PARTNER) return sendText(reply, 409, 'Too many listings');
      const details = storableDetails(request.body.ovalixDetails);
      if (!details) return sendText(reply, 400, 'Invalid lifestyle quiz');
      const id = newObjectId();
      // Nobody signs in to a listing: no password, no account type, no contact fields.
      const listing: Account = {
        _id: id,
        name: partner.name,
        firstName: partner.firstName,
        lastName: partner.lastName,
        email: '',
        phoneNumber: '',
        country: partner.country,
        verified: true,
        enabled: true,
        passwordDigest: '',
        record: { subAccountOf: partner._id, ovalixDetails: details, viewedBy: [] },
        notificationsTokens: [],
        socialIds: {},
      };
      store.accounts.set(id, listing);
      // Fastify sends a string payload as it stands, so the id is put in JSON quotes here for
      // clients that parse the answer.
      return reply.code(200).type('application/json').send(JSON.stringify(id));
    },
  );
}

// The partner's own listings and its logo.

export const LOGO_LIMITS = { fileBytes: 5 * 1024 * 1024, nameLength: 255 } as const;

const LOGO_FILE = /^([0-9a-f]{24})\.png$/;

/**
 * Separates an expected refusal, with the status to answer, from an unforeseen error, which the
 * route throws on.
 */
class LogoRefused extends Error {
  constructor(
    reason: string,
    readonly status: number = 400,
  ) {
    super(reason);
  }
}

// Exactly one file part, a raster picture by its bytes; its sent names are never used.
async function receiveLogo(request: FastifyRequest): Promise<StoredPicture> {
  if (!request.isMultipart()) throw new LogoRefused('A multipart upload is expected');
  let logo: StoredPicture | null = null;
  try {
    // Goes on to the end of the body even after a picture has been read; stopping at the first
    // would let a second part pass unnoticed.
    for await (const part of request.parts()) {
      if (part.type !== 'file' || logo !== null) throw new LogoRefused('One file part is taken');
      if (part.fieldname.length > LOGO_LIMITS.nameLength || part.filename.length > LOGO_LIMITS.nameLength) throw new LogoRefused('Name too long');
      // Reads the file into memory and throws when it exceeds the plugin's size limit; the catch
      // below turns that into a refusal.
      const data = await part.toBuffer();
      const contentType = pictureTypeOf(data);
      if (contentType === null) throw new LogoRefused('Only pictures are taken');
      logo = { data, contentType };
    }
  } catch (error) {
    if (error instanceof LogoRefused) throw error;
    // Keeps a 4xx status set by the parser, such as 413 for a file that is too large; any other
    // failure while reading becomes 400.
    const status = (error as { statusCode?: unknown }).statusCode;
    throw new LogoRefused('Unreadable upload', typeof status === 'number' && status >= 400 && status < 500 ? status : 400);
  }
  if (logo === null) throw new LogoRefused('No picture sent');
  return logo;
}

export function registerPartnerListingsAndLogo(ctx: DevContext): void {
  const app = typed(ctx);
  const { store } = ctx;

  // Oldest first, as they were made.
  app.post('/partners/listings/getListings', { schema: { body: sessionBody({}) }, preHandler: requireAccount(ctx) }, async (request) =>
    listingsOf(ctx, accountOf(request)).map((listing) => store.profileRecord(listing)),
  );

  app.post(
    '/partners/listings/removePartnerListing',
    { schema: { body: sessionBody({ listingId: Type.String({ maxLength: 64 }) }) }, preHandler: requireAccount(ctx) },
    async (request, reply) => {
      const partner = accountOf(request);
      const listing = store.accounts.get(request.body.listingId);
      // An ordinary account has no `subAccountOf`, so its id is answered like an unknown one, with
      // 404. Only a real listing of another partner gets 403.
      if (!listing || typeof listing.record.subAccountOf !== 'string') return sendText(reply, 404, 'No such listing');
      if (listing.record.subAccountOf !== partner._id) return sendText(reply, 403, 'Not your listing');
      // Gone from the browse answers and the image host at once.
      store.accounts.delete(listing._id);
      store.pictures.deleteOwner(listing._id);
      return sendText(reply, 200, 'OK');
    },
  );

  // A scope of its own keeps the multipart parser away from the routes outside it.
  void ctx.app.register(async (scope: FastifyInstance) => {
    await scope.register(multipart, { limits: { fileSize: LOGO_LIMITS.fileBytes, files: 1, fields: 0, parts: 1 } });
    // Leaves 64 KiB beyond the largest file for boundaries and part headers.
    scope.post('/files/profile/uploadPartnerLogo', { bodyLimit: LOGO_LIMITS.fileBytes + 64 * 1024 }, async (request, reply) => {
      // The session comes in a header, so the caller is checked before the body is read.
      const partner = store.accountBySession(request.headers.session);
      if (!partner) return sendText(reply, 403, 'Invalid session');
      if (partner.accountType !== 'partner') return sendText(reply, 403, 'Partners only');
      let logo: StoredPicture;
      try {
        logo = await receiveLogo(request);
      } catch (error) {
        if (error instanceof LogoRefused) return sendText(reply, error.status, error.message);
        throw error;
      }
      const previous = (partner.record.partnerLogo as { _id?: unknown } | undefined)?._id;
      // Reached only once the new picture has been received in full, so a refused upload leaves
      // the old logo in place.
      if (typeof previous === 'string') store.pictures.delete(PARTNER_LOGOS, previous);
      const _id = newObjectId();
      store.pictures.put(PARTNER_LOGOS, _id, logo);
      partner.record.partnerLogo = { _id };
      return reply.code(201).send({ _id });
    });
  });

  // Logos are public, by id, always under a ".png" name whatever their type.
  app.get('/files/getImage/:file', { schema: { params: Type.Object({ file: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    // A name that is not 24 lowercase hex digits plus ".png" gives undefined and ends in 404
    // without a lookup.
    const id = LOGO_FILE.exec(request.params.file)?.[1];
    const logo = id === undefined ? undefined : store.pictures.get(PARTNER_LOGOS, id);
    if (!logo) return sendText(reply, 404, 'No such image');
    return sendPicture(reply, logo);
  });
}
