/*
 * Lays down the hardware side of the sandbox: the models, a stock of devices with their SIMs, and
 * the app version rows. `seed` inserts the models first, then passes each stock entry to
 * `insertDevice`, which fills in defaults and writes the device followed by its SIMs. The demo
 * account's devices are only described here; the demo seed puts them in through the same
 * `insertDevice` and then binds them to the user. That seed and the purchase history pick demo
 * devices by position, so the order of that list matters.
 */
import type { Ctx } from '../context';
import { MODEL_IDS } from '../lib/devices';
import { DAY_MS } from '../lib/time';

/**
 * `virtual` and `simSlot` are stored as the strings yes and no, not as booleans. The image paths
 * lead to the pictures route in routes/pages.ts, which accepts only lower-case letters and digits
 * before ".png".
 */
const MODELS = [
  {
    id: MODEL_IDS.plain,
    name: 'Lintora MiFi M1',
    image: '/sandbox/assets/models/m1.png',
    virtual: 'no',
    simSlot: 'no',
  },
  {
    id: MODEL_IDS.slot,
    name: 'Lintora MiFi M2 Pro',
    image: '/sandbox/assets/models/m2.png',
    virtual: 'no',
    simSlot: 'yes',
  },
  {
    id: MODEL_IDS.virtual,
    name: 'Lintora 物联网卡',
    image: '/sandbox/assets/models/card.png',
    virtual: 'yes',
    simSlot: 'no',
  },
];

/** Appends the Luhn check digit, as a real IMEI carries. */
export function withLuhn(body: string): string {
  // Worked from the right: 86901206000001 adds up to 30, so the check digit is 0 and the IMEI
  // becomes 869012060000010.
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let d = Number(body[body.length - 1 - i]);
    // The check digit will take the last place, so the body's own last digit is the first to be
    // doubled, then every second one to its left.
    if (i % 2 === 0) {
      d *= 2;
      // Taking off 9 equals adding the two digits of the doubled value: 6 becomes 12, then 3.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder matters when the sum is a multiple of ten: 10 - 0 would append two
  // characters, "10", instead of a single 0.
  return body + String((10 - (sum % 10)) % 10);
}

type Operator = 'CMCC' | 'CUCC' | 'CTCC';

interface SeedSim {
  iccid: string;
  operator: Operator;
  /**
   * Left out means not verified, stored as 0.
   */
  realName?: boolean;
}

export interface SeedDevice {
  imei: string;
  /**
   * One of `MODEL_IDS`. The virtual model marks a bare card, for which `insertDevice` leaves the
   * Wi-Fi name and key empty.
   */
  model: number;
  /**
   * The order counts: the first SIM becomes the device's current one, and each index is stored as
   * the SIM's position.
   */
  sims: SeedSim[];
  /**
   * When omitted, the name and key are derived from the IMEI's last digits.
   */
  ssid?: string;
  key?: string;
  rssi?: number;
  connCnt?: number;
  /**
   * Only an explicit false means offline; an omitted value counts as online.
   */
  online?: boolean;
  needPreCharge?: boolean;
  balance?: number;
  giftBalance?: number;
  /** A steady daily demand in KB, in place of one that varies by day. */
  dailyUseKb?: number;
}

// ICCIDs follow the operators' issuer prefixes (8986 00/02 CMCC, 01/09 CUCC, 03/11 CTCC).
export const SEED_DEVICES: SeedDevice[] = [
  {
    imei: withLuhn('86901206000001'),
    model: MODEL_IDS.plain,
    sims: [
      { iccid: '89860021190000000011', operator: 'CMCC', realName: true },
      { iccid: '89860121190000000012', operator: 'CUCC' },
    ],
    rssi: -82,
    connCnt: 3,
  },
  {
    imei: withLuhn('86901206000002'),
    model: MODEL_IDS.plain,
    sims: [
      { iccid: '89860321190000000021', operator: 'CTCC' },
      { iccid: '89860021190000000022', operator: 'CMCC' },
    ],
    rssi: -109,
    connCnt: 1,
  },
  {
    imei: withLuhn('86901206000003'),
    model: MODEL_IDS.slot,
    sims: [
      { iccid: '89860221190000000031', operator: 'CMCC', realName: true },
      { iccid: '89861121190000000032', operator: 'CTCC', realName: true },
    ],
    rssi: -74,
    connCnt: 4,
  },
  {
    // Sold with a pre-charge contract: a pre-charge package comes first.
    imei: withLuhn('86901206000004'),
    model: MODEL_IDS.slot,
    sims: [{ iccid: '89860921190000000041', operator: 'CUCC' }],
    rssi: -90,
    connCnt: 2,
    needPreCharge: true,
  },
  {
    // Switched off: reported a week ago, then nothing.
    imei: withLuhn('86901206000005'),
    model: MODEL_IDS.plain,
    sims: [{ iccid: '89860121190000000051', operator: 'CUCC', realName: true }],
    rssi: -88,
    connCnt: 2,
    online: false,
  },
  {
    imei: withLuhn('86901206000006'),
    model: MODEL_IDS.slot,
    sims: [
      { iccid: '89860021190000000061', operator: 'CMCC' },
      { iccid: '89860121190000000062', operator: 'CUCC' },
      { iccid: '89860321190000000063', operator: 'CTCC' },
    ],
    rssi: -79,
    connCnt: 5,
    balance: 3000,
    giftBalance: 1000,
  },
  // Cards bound without a device; the IMEI is the card's module number.
  {
    imei: withLuhn('86452103000101'),
    model: MODEL_IDS.virtual,
    sims: [{ iccid: '89860021190000000101', operator: 'CMCC' }],
    rssi: -85,
  },
  {
    imei: withLuhn('86452103000102'),
    model: MODEL_IDS.virtual,
    sims: [{ iccid: '89860121190000000102', operator: 'CUCC', realName: true }],
    rssi: -80,
  },
  {
    imei: withLuhn('86452103000103'),
    model: MODEL_IDS.virtual,
    sims: [{ iccid: '89860321190000000103', operator: 'CTCC', realName: true }],
    rssi: -92,
  },
  {
    imei: withLuhn('86452103000104'),
    model: MODEL_IDS.virtual,
    sims: [{ iccid: '89861121190000000104', operator: 'CTCC' }],
    rssi: -97,
  },
];

/** Devices the demo account holds from the start (bound by the demo seed, after the catalogue). */
export const DEMO_DEVICES: SeedDevice[] = [
  {
    imei: withLuhn('86901206000901'),
    model: MODEL_IDS.slot,
    sims: [
      { iccid: '89860021190000000901', operator: 'CMCC', realName: true },
      { iccid: '89860121190000000902', operator: 'CUCC', realName: true },
    ],
    ssid: 'Lintora-家里',
    key: 'lintora2024',
    rssi: -71,
    connCnt: 3,
    balance: 1500,
    giftBalance: 500,
  },
  {
    imei: withLuhn('86452103000901'),
    model: MODEL_IDS.virtual,
    sims: [{ iccid: '89860321190000000903', operator: 'CTCC', realName: true }],
    rssi: -86,
  },
  {
    // Bound last week and nothing bought yet: the card that asks for a package.
    imei: withLuhn('86901206000902'),
    model: MODEL_IDS.plain,
    sims: [{ iccid: '89860021190000000904', operator: 'CMCC', realName: true }],
    ssid: 'Lintora-书房',
    rssi: -77,
    connCnt: 1,
  },
  {
    // A month's package nearly used up and about to end: the alerts have something to say.
    imei: withLuhn('86901206000903'),
    model: MODEL_IDS.plain,
    sims: [{ iccid: '89860121190000000905', operator: 'CUCC', realName: true }],
    ssid: 'Lintora-出差',
    rssi: -84,
    connCnt: 2,
    // 85 % of a 30 GB month over its first 24 days (see travelPlanOf): 1.0625 GB a day
    dailyUseKb: (30 * 1024 * 1024 * 0.85) / 24,
  },
];

/**
 * Writes one device with its SIMs and returns the new row's id, which the demo seed needs to bind
 * the device and add packages. The device is stored without an owner. `index` only spreads the
 * last-seen times of offline devices.
 */
export function insertDevice(ctx: Ctx, d: SeedDevice, index: number): number {
  const now = ctx.now();
  const isCard = d.model === MODEL_IDS.virtual;
  const suffix = d.imei.slice(-4);
  // A device with an IMEI ending in 0010 is called Lintora-0010 unless the entry names it. The
  // factory columns below take the derived name and key even when the entry sets its own, so the
  // two can differ.
  const ssid = isCard ? '' : (d.ssid ?? `Lintora-${suffix}`);
  const key = isCard ? '' : (d.key ?? `lt${d.imei.slice(-8)}`);
  // Values are bound by position, and `is_auto` is the literal 1 among the placeholders, so a new
  // column needs its argument at the same place in `run`. An online device was last seen now; an
  // offline one seven days ago less one further hour for each index, so index 4 gives seven days
  // and four hours. A missing `dailyUseKb` is stored as null, not 0, which keeps "no steady use
  // set" apart from "uses nothing".
  const result = ctx.db
    .prepare(
      `INSERT INTO devices (imei, model_id, cur_sim, is_auto, ssid, wifi_key, factory_ssid,
         factory_key, rssi, conn_cnt, online, last_online_at, balance, gift_balance,
         need_precharge, daily_use_kb)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      d.imei,
      d.model,
      d.sims[0]?.iccid ?? '',
      ssid,
      key,
      `Lintora-${suffix}`,
      `lt${d.imei.slice(-8)}`,
      d.rssi ?? 0,
      d.connCnt ?? 0,
      d.online === false ? 0 : 1,
      d.online === false ? now - 7 * DAY_MS - index * 3600000 : now,
      d.balance ?? 0,
      d.giftBalance ?? 0,
      d.needPreCharge ? 1 : 0,
      d.dailyUseKb ?? null,
    );
  const deviceId = Number(result.lastInsertRowid);
  // Needs the device's id, so the SIMs can only follow the device's own insert.
  const insertSim = ctx.db.prepare(
    'INSERT INTO dev_sims (device_id, iccid, operator, is_real_name, position) VALUES (?, ?, ?, ?, ?)',
  );
  d.sims.forEach((sim, position) =>
    insertSim.run(deviceId, sim.iccid, sim.operator, sim.realName ? 1 : 0, position),
  );
  return deviceId;
}

export function seed(ctx: Ctx): void {
  const insertModel = ctx.db.prepare(
    'INSERT INTO dev_models (id, name, image, virtual, sim_slot) VALUES (?, ?, ?, ?, ?)',
  );
  // Models go in before the devices, whose `model_id` refers to them.
  for (const m of MODELS) insertModel.run(m.id, m.name, m.image, m.virtual, m.simSlot);
  // Only the unowned stock is inserted here. The demo devices wait for their own seed, which needs
  // the catalogue to be in place to give them packages.
  SEED_DEVICES.forEach((d, i) => insertDevice(ctx, d, i));

  const insertVersion = ctx.db.prepare(
    'INSERT INTO app_versions (platform, code, url, released_at) VALUES (?, ?, ?, ?)',
  );
  const now = ctx.now();
  // Release dates are counted back from the seeding clock, so both versions are 30 days old
  // whenever the sandbox is seeded.
  insertVersion.run('Android', '1.0.0', '/sandbox/app/android.html', now - 30 * DAY_MS);
  insertVersion.run('IOS', '1.0.0', '/sandbox/app/ios.html', now - 30 * DAY_MS);
}
