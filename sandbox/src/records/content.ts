// The content family's rows (adverts, help documents) and the app's `Advert` and `HelpDoc`
// records.
import type { FastifyRequest } from 'fastify';

import type { Advert, HelpDoc } from '../../../src/services/types';
import { absoluteUrl } from '../lib/urls';
import { withOrigin } from './packages';

export interface AdvertRow {
  id: number;
  type: string;
  is_top: number | null;
  state: number;
  title: string;
  pic_url: string;
  link: string;
  format: string;
  video_url: string;
  sort: number;
}

/** A link that is a path on this origin becomes absolute; "http://" alone and the like stay. */
function linkOf(request: FastifyRequest, link: string): string {
  return link.startsWith('/') ? absoluteUrl(request, link) : link;
}

export function advertRecord(request: FastifyRequest, row: AdvertRow): Advert & { id: number } {
  return {
    id: row.id,
    title: row.title,
    picUrl: absoluteUrl(request, row.pic_url),
    link: linkOf(request, row.link),
    format: row.format,
    videoUrl: row.video_url ? absoluteUrl(request, row.video_url) : '',
  };
}

export interface HelpDocRow {
  id: number;
  title: string;
  content: string;
}

/** A help document with its pictures' addresses on the service's origin. */
export function helpDocRecord(request: FastifyRequest, row: HelpDocRow): HelpDoc {
  return { id: row.id, title: row.title, content: withOrigin(request, row.content) };
}
