import type { FastifyInstance } from 'fastify';
import { permissionFor } from '../documents/access-rules.js';
import type { PageFill } from './pages.js';
import { escapeHtml, fillRoom, hasRoom, isPictureAddress } from './rooms.js';

/** The room the home page keeps for its ads carousel while the app reads the ads (AdsSlider). */
const CAROUSEL_ROOM = 'first-ad';

type Ad = { name: string; image: string };

/** The first ad of a listing, the one the carousel turns from; undefined when it has none to show. */
function firstAdOf(listing: Buffer): Ad | undefined {
  const { documents } = JSON.parse(listing.toString()) as { documents: { fields: Partial<Ad> }[] };
  const { name, image } = documents[0]?.fields ?? {};
  if (typeof name !== 'string' || typeof image !== 'string' || !isPictureAddress(image)) return undefined;
  return { name, image };
}

/**
 * The ad's slide drawn into the carousel room, where and as the app's carousel draws its first slide:
 * the width of the window less a twentieth, the name above a picture 200 px high. The page then shows
 * the ad before its scripts have come, and the app's own slide takes its place unmoved.
 */
function withFirstAd(html: string, { name, image }: Ad): string {
  const slide =
    '<div style="display:flex;flex-direction:column;flex-shrink:0;align-self:center;width:95vw;' +
    'background-color:#fff;border-radius:12px;overflow:hidden">' +
    '<div dir="auto" class="bold-text" style="color:#003285;font-size:18px;text-align:center">' +
    `${escapeHtml(name)}</div>` +
    '<div style="flex-shrink:0;width:100%;height:200px;overflow:hidden">' +
    `<img src="${escapeHtml(image)}" alt="" style="display:block;width:100%;height:100%;object-fit:cover">` +
    '</div></div>';
  return fillRoom(html, CAROUSEL_ROOM, slide);
}

/**
 * Fills the home page's carousel room with the first ad of the public ads listing, the same listing the
 * app then reads. Nothing goes in while ads are not anyone's to list.
 */
export function firstAdFill(app: FastifyInstance): PageFill {
  const listedToAnyone = permissionFor('ads', 'list')?.who.includes('anyone') ?? false;
  return {
    finds: (html) => listedToAnyone && hasRoom(html, CAROUSEL_ROOM),
    async current() {
      const listing = await app.listings.listing('ads');
      const fill = (html: string) => {
        const ad = firstAdOf(listing.body);
        return ad ? withFirstAd(html, ad) : html;
      };
      return { key: listing.etag, fill };
    },
  };
}
