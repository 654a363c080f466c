import type { DevContext } from '../context';
import { accountOf, requireAccount, sendText, sessionBody, typed } from '../http';
import { newObjectId, type Account } from '../store';
import { OvalixObj, storableDetails, testSaveBehaviour } from './profileData';

// Partner organisations' listings: each is an account of its own, published under the partner.

// So that one partner cannot fill the server with listings.
export const MAX_LISTINGS_PER_PARTNER = 200;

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
      const failure = await testSaveBehaviour(ctx);
      if (failure !== null) return sendText(reply, failure, 'Failing on purpose');
      const partner = accountOf(request);
      if (partner.accountType !== 'partner') return sendText(reply, 403, 'Partners only');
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
      return reply.code(200).type('application/json').send(JSON.stringify(id));
    },
  );
}
