/*
 * Builds three complete HTML pages as strings when the module loads and answers GET requests with
 * them. The terms and privacy pages are registered in any case, the echo page only when
 * ctx.testRoutes is set. On load that page sends 'page-ready' to the React Native web view if
 * there is one, otherwise to the parent frame; opened on its own, it just changes its status line.
 * Nothing is read from the request, so a reply depends on the page alone.
 */
import type { DevContext } from '../context';
import { typed } from '../http';

/**
 * Puts the title in both the tab title and the heading, and inserts all three arguments as they
 * are, so callers pass ready-made HTML, tags included. The script lands after the body, which is
 * why the echo page's script can look up elements that its body declares.
 */
export function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: Georgia, serif; margin: 0; padding: 20px; color: #222; line-height: 1.5; }
  h1 { color: #9a72ff; font-size: 24px; }
  h2 { font-size: 18px; margin-top: 24px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
${script}
</body>
</html>
`;
}

/**
 * Built once at load, so requests share this string and a change to the text shows after the
 * module is loaded again.
 */
const TERMS = page(
  'Tarvela Terms of Service',
  `<p>Last updated: January 2026</p>
<p>These terms govern your use of the Tarvela app and website. By creating an account or browsing as a guest you agree to them.</p>
<h2>Your account</h2>
<p>You are responsible for the accuracy of your profile and for keeping your password private. You must be at least 18 years old to create an account.</p>
<h2>Listings and conversations</h2>
<p>Tarvela connects people who have a room with people who need one. We do not own, inspect or rent out any of the places listed, and any agreement you make is between you and the other party.</p>
<h2>Acceptable use</h2>
<p>Do not post false listings, harass other members, or use the service to collect other members' information. We may suspend accounts that break these rules.</p>
<h2>Changes</h2>
<p>We may update these terms from time to time. We will tell you in the app when the changes matter to you.</p>`,
);

const PRIVACY = page(
  'Tarvela Privacy Policy',
  `<p>Last updated: January 2026</p>
<p>This policy explains what information Tarvela collects, why we collect it and the choices you have.</p>
<h2>What we collect</h2>
<p>The details you add to your profile, the messages you send through the app, and basic information about your device and how you use the app.</p>
<h2>How we use it</h2>
<p>To show your profile to people looking for a match, to deliver your messages, to keep the service safe, and to understand which parts of the app are used.</p>
<h2>Sharing</h2>
<p>We do not sell your personal information. We share it only with the service providers that help us run Tarvela, and when the law requires it.</p>
<h2>Your choices</h2>
<p>You can edit your profile at any time, and you can deactivate or delete your account from the Settings tab.</p>`,
);

// Posts to the window that shows it once loaded, and lists every message it receives.
const ECHO = page(
  'Echo page',
  `<p id="status">Loading</p>
<ul id="received"></ul>`,
  `<script>
  function show(event) {
    var item = document.createElement('li');
    item.textContent = 'Received: ' + String(event.data);
    document.getElementById('received').appendChild(item);
  }
  window.addEventListener('message', show);
  document.addEventListener('message', show);
  window.addEventListener('load', function () {
    document.getElementById('status').textContent = 'Echo page ready';
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('page-ready');
    else if (window.parent !== window) window.parent.postMessage('page-ready', '*');
  });
</script>`,
);

// The app's website: the pages the app links to, and a page that talks back for the web view's tests.
export function registerWebsite(ctx: DevContext): void {
  const app = typed(ctx);
  // The body is a plain string, so the reply has to be told that it is HTML.
  app.get('/terms-of-service', async (_request, reply) => reply.type('text/html').send(TERMS));
  app.get('/privacy-policy', async (_request, reply) => reply.type('text/html').send(PRIVACY));
  // The flag is read once, at registration: turning it on later adds no route.
  if (ctx.testRoutes) app.get('/__test/echo-page', async (_request, reply) => reply.type('text/html').send(ECHO));
}
