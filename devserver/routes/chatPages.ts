/*
 * Serves two fixed HTML pages, one of advice on rental scams and one on renters insurance. Both
 * are built once when the module loads and sent unchanged to every caller, so the handlers read no
 * session, store or request data.
 */
import type { DevContext } from '../context';
import { typed } from '../http';
import { page } from './website';

/**
 * The text goes into the page as raw HTML, so a literal `<` or `&` added here has to be escaped by
 * hand.
 */
const SCAMS = page(
  'Avoiding Rental Scams',
  `<p>Most people you meet on Tarvela are looking for a home, just like you. A few are not. These habits keep you safe.</p>
<h2>Never send money before you have seen the place</h2>
<p>Do not pay a deposit, first month's rent or an "application fee" until you have met the person and seen the room in person or on a live video call.</p>
<h2>Be wary of pressure</h2>
<p>Someone who says many others are interested and asks you to decide today, or who cannot show the place because they are abroad, is a warning sign.</p>
<h2>Keep the conversation in the app</h2>
<p>Messages sent through Tarvela help us protect you. Be careful when someone asks you to move to another app or to e-mail straight away.</p>
<h2>Pay safely</h2>
<p>Use traceable payments and ask for a written lease. Never pay by gift card, wire transfer or cryptocurrency.</p>
<h2>Report anything odd</h2>
<p>Use "Report" on a profile and we will look into it.</p>`,
);

/**
 * The button's link is only a fragment, so following it stays on this page and sends no request.
 * Its style travels with the body, which keeps the other page unaffected.
 */
const INSURANCE = page(
  'Renters Insurance',
  `<p>Protect your belongings and cover your liability from the day you move in.</p>
<h2>What it covers</h2>
<p>Theft, fire and water damage to your personal property, and accidental damage you cause to the home or to others.</p>
<h2>What it costs</h2>
<p>Plans start at a few dollars a month and you can cancel at any time.</p>
<a class="cta" href="#quote">Get a quote</a>
<style>
  .cta { display: inline-block; margin-top: 16px; padding: 10px 18px; border-radius: 20px; background: #9a72ff; color: #fff; text-decoration: none; }
</style>`,
);

// Website pages opened from conversations.
export function registerChatPages(ctx: DevContext): void {
  const app = typed(ctx);
  // The type is set explicitly because Fastify sends a plain string as text/plain, and a browser
  // would then show the markup instead of the page.
  app.get('/avoid-roommate-rental-scams', async (_request, reply) => reply.type('text/html').send(SCAMS));
  // The campaign query is for the website's analytics only.
  app.get('/insurance/new-policy', async (_request, reply) => reply.type('text/html').send(INSURANCE));
}
