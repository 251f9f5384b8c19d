// The packages family's rows (the catalogue) and the app's `SysPackage` record.
import type { FastifyRequest } from 'fastify';

import type { SysPackage } from '../../../src/services/types';
import { absoluteUrl, originOf } from '../lib/urls';

export interface SysPackageRow {
  id: number;
  dev_model_id: number;
  title: string;
  cover: string;
  price: number;
  status: string;
  kind: number;
  type: number;
  pay_type: number;
  month_data: number;
  total_data: number;
  voice: number;
  gift: number;
  duration: number;
  deduct: number;
  content: string;
  sort: number;
}

/** Picture addresses inside stored HTML are written against "{{origin}}". */
export function withOrigin(request: FastifyRequest, html: string): string {
  return html.split('{{origin}}').join(originOf(request));
}

/** The catalogue record; paths stay relative unless a request gives the origin. */
export function sysPackageRecord(
  row: SysPackageRow,
  request?: FastifyRequest,
  withContent = false,
): SysPackage {
  const record: SysPackage = {
    id: row.id,
    title: row.title,
    cover: request ? absoluteUrl(request, row.cover) : row.cover,
    price: row.price,
    status: row.status,
    devModelId: row.dev_model_id,
    kind: row.kind,
    type: row.type,
    payType: row.pay_type,
    monthData: row.month_data,
    totalData: row.total_data,
    voice: row.voice,
    gift: row.gift,
    duration: row.duration,
    deduct: row.deduct,
  };
  if (withContent) record.content = request ? withOrigin(request, row.content) : row.content;
  return record;
}
