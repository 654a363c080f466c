const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Far above any avatar the page draws; a bigger message is not a picture of it.
const MAX_BASE64_LENGTH = 10 * 1024 * 1024;

// The Base64 text of the avatar page's answer ("data:image/jpeg;base64," and the picture, or the
// picture alone), or null unless it decodes to a JPEG file.
export function avatarBase64(message: unknown): string | null {
  // A browser page can post any value, not only text.
  if (typeof message !== 'string') return null;
  const at = message.lastIndexOf(DATA_URL_PREFIX);
  const text = (at < 0 ? message : message.slice(at + DATA_URL_PREFIX.length)).replace(/\s+/g, '');
  if (text.length < 8 || text.length > MAX_BASE64_LENGTH || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  // Every JPEG file starts with the bytes FF D8 FF, which Base64 writes as "/9j/".
  return text.startsWith('/9j/') ? text : null;
}
