import type { FastifyReply } from 'fastify';
import jpeg from 'jpeg-js';
import { Type, typed } from './http';
import type { DevContext } from './context';

// The image host: uploaded and seeded pictures kept in memory by owner and picture id.
export interface StoredPicture {
  data: Buffer;
  contentType: string;
}

export class PictureStore {
  private _byOwner = new Map<string, Map<string, StoredPicture>>();
  private _totalBytes = 0;

  put(ownerId: string, pictureId: string, picture: StoredPicture): void {
    let owned = this._byOwner.get(ownerId);
    if (!owned) {
      owned = new Map();
      this._byOwner.set(ownerId, owned);
    }
    this._totalBytes += picture.data.length - (owned.get(pictureId)?.data.length ?? 0);
    owned.set(pictureId, picture);
  }

  get(ownerId: string, pictureId: string): StoredPicture | undefined {
    return this._byOwner.get(ownerId)?.get(pictureId);
  }

  delete(ownerId: string, pictureId: string): void {
    const owned = this._byOwner.get(ownerId);
    this._totalBytes -= owned?.get(pictureId)?.data.length ?? 0;
    owned?.delete(pictureId);
  }

  // What one owner's pictures take, and what the whole host holds.
  bytesOf(ownerId: string): number {
    let bytes = 0;
    for (const picture of this._byOwner.get(ownerId)?.values() ?? []) bytes += picture.data.length;
    return bytes;
  }

  get totalBytes(): number {
    return this._totalBytes;
  }

  // Every picture of one owner, as when the owner itself is removed.
  deleteOwner(ownerId: string): void {
    this._byOwner.delete(ownerId);
  }

  clear(): void {
    this._byOwner.clear();
    this._totalBytes = 0;
  }
}

// Partners' logos are kept under this owner key, which is no account id, so the uploads' own
// address never serves them.
export const PARTNER_LOGOS = 'partner-logos';

const jpegCache = new Map<string, Buffer>();

// A small JPEG for seeds: a vertical blend of two colours ("#rrggbb") with a lighter band,
// so pictures are told apart on screen.
export function makeJpeg(top: string, bottom: string = top, width = 320, height = 240): Buffer {
  const key = `${top}${bottom}${width}x${height}`;
  const cached = jpegCache.get(key);
  if (cached) return cached;
  const parse = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [parse(top), parse(bottom)];
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const band = y > height * 0.6 && y < height * 0.7 ? 40 : 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round(a[c] * (1 - t) + b[c] * t) + band);
      data[i + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, 80).data;
  jpegCache.set(key, encoded);
  return encoded;
}

// A stored picture as the image host answers it: its own type, never sniffed as another.
export function sendPicture(reply: FastifyReply, picture: StoredPicture): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Cache-Control', 'public, max-age=300')
    .header('X-Content-Type-Options', 'nosniff')
    .type(picture.contentType)
    .send(picture.data);
}

const SAFE_ID = /^(?:[0-9a-fA-F]{24}|[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}|[0-9a-fA-F]{32})$/;

// Pictures are served by owner and id whatever extension the address asks for.
export function registerPictures(ctx: DevContext): void {
  typed(ctx).get(
    '/public/images/user_uploads/:owner/:file',
    { schema: { params: Type.Object({ owner: Type.String({ maxLength: 64 }), file: Type.String({ maxLength: 100 }) }) } },
    async (request, reply) => {
      const { owner, file } = request.params;
      const pictureId = file.split('.')[0];
      if (!SAFE_ID.test(owner) || !SAFE_ID.test(pictureId)) return reply.code(400).type('text/plain').send('Bad picture address');
      const picture = ctx.store.pictures.get(owner, pictureId);
      if (!picture) return reply.code(404).type('text/plain').send('No such picture');
      return sendPicture(reply, picture);
    },
  );
}
