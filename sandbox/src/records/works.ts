// The work-order family's rows (work orders, their follow-ups) and the app's `CCSWork` and
// `CCSWorkFollow` records.
import type { FastifyRequest } from 'fastify';

import type { CCSWork, CCSWorkFollow, Device } from '../../../src/services/types';
import type { Ctx } from '../context';
import { formatTime } from '../lib/time';
import { absoluteUrl } from '../lib/urls';

/** The staff's author id on follow-ups: never a user's id. */
export const STAFF_ID = 0;
export const STAFF_NAME = '客服小拓';

export interface WorkRow {
  id: number;
  user_id: number;
  device_id: number;
  type: number;
  status: number;
  content: string;
  /**
   * This text goes into the record as stored; unlike the device picture, it is not passed through
   * absoluteUrl.
   */
  images: string;
  star: number;
  created_at: number;
  auto_reply_at: number | null;
}

export interface FollowRow {
  id: number;
  work_id: number;
  submitter: number;
  submitter_name: string;
  content: string;
  images: string;
  status: number;
  created_at: number;
}

/**
 * The four nullable columns come from the model, not the device: they are all null when model_id
 * matches no row of dev_models.
 */
export interface WorkDeviceRow {
  id: number;
  name: string;
  imei: string;
  model_id: number;
  model_name: string | null;
  image: string | null;
  virtual: string | null;
  sim_slot: string | null;
}

/** The records of work orders and follow-ups, over statements prepared once. */
export function workRecords(ctx: Ctx) {
  // The LEFT JOIN keeps a device whose model is gone; an inner join would drop it, and workDevice
  // would then answer as if the device itself did not exist.
  const deviceOf = ctx.db.prepare(
    `SELECT d.id, d.name, d.imei, d.model_id, m.name AS model_name, m.image, m.virtual, m.sim_slot
     FROM devices d LEFT JOIN dev_models m ON m.id = d.model_id WHERE d.id = ?`,
  );
  const userOf = ctx.db.prepare('SELECT name, nickname, phone FROM users WHERE id = ?');
  /** How a user is named to the staff: the name, else the nickname, else the masked number. */
  function displayName(userId: number): string {
    const user = userOf.get(userId) as
      { name: string; nickname: string; phone: string } | undefined;
    if (!user) return '';
    // `||` rather than `??`, so an empty name or nickname also falls through to the next choice.
    // With both empty, 13800001234 is shown as 138****1234.
    return user.name || user.nickname || user.phone.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2');
  }

  function workDevice(request: FastifyRequest, deviceId: number): Device & { devModel: string } {
    const row = deviceOf.get(deviceId) as WorkDeviceRow | undefined;
    // A work order outlives its device: the record then carries only the stored id and an empty
    // devModel, so the order can still be listed and opened.
    if (!row) return { id: deviceId, devModel: '' };
    return {
      id: row.id,
      name: row.name,
      imei: row.imei,
      modelId: row.model_id,
      model: {
        image: absoluteUrl(request, row.image),
        virtual: row.virtual ?? 'no',
        simSlot: row.sim_slot ?? 'no',
      },
      devModel: row.model_name ?? '',
    };
  }

  function followRecord(row: FollowRow): CCSWorkFollow {
    return {
      workId: row.work_id,
      submitter: row.submitter,
      submitterName: row.submitter_name,
      content: row.content,
      images: row.images,
      status: row.status,
      createdAt: formatTime(row.created_at),
    };
  }

  // Builds one work order, looking up its device and user by id. Callers that do not need the
  // follow-ups pass false and save a query; workFollow is then left unset, which differs from the
  // empty list of an order without follow-ups.
  function workRecord(request: FastifyRequest, row: WorkRow, withFollows: boolean): CCSWork {
    const record: CCSWork = {
      id: row.id,
      type: row.type,
      status: row.status,
      content: row.content,
      images: row.images,
      createdAt: formatTime(row.created_at),
      star: row.star,
      devDevice: workDevice(request, row.device_id),
      user: { name: displayName(row.user_id) },
    };
    if (withFollows) {
      // Oldest first; the id settles ties, so follow-ups with an equal created_at come back in the
      // same order each time.
      const follows = ctx.db
        .prepare('SELECT * FROM ccs_work_follows WHERE work_id = ? ORDER BY created_at, id')
        .all(row.id) as FollowRow[];
      record.workFollow = follows.map(followRecord);
    }
    return record;
  }

  return { workRecord, displayName };
}
