/*
 * Fills sys_packages with the same set of offers for each of three device models. catalogueOf
 * builds the offers of one model, and seed inserts them in array order, then goes back to each row
 * to write its cover and description. That second step is needed because both contain the row's
 * id, which exists only after the insert.
 */
import type { Ctx } from '../context';
import { MODEL_IDS } from '../lib/devices';

/**
 * Data amounts are counted in units of which 1024 × 1024 make one GB, so 30 * GB is stored as
 * 31457280. contentOf divides by the same constant to print 30GB.
 */
const GB = 1024 * 1024;

/**
 * Money (price, gift, deduct) is in hundredths of a yuan, so 2900 is 29.00. The optional fields
 * get their defaults in seed, when the row is inserted.
 */
interface PackageSeed {
  title: string;
  price: number;
  type: number;
  /**
   * 1 gives monthData anew each month; 2 gives totalData as one pool for the whole term.
   */
  payType?: number;
  monthData?: number;
  totalData?: number;
  voice?: number;
  /**
   * 1 marks a pre-charge, which uses gift, duration and deduct instead of data amounts.
   */
  kind?: number;
  gift?: number;
  duration?: number;
  deduct?: number;
  status?: string;
  intro: string;
}

/**
 * Titles and items go into the HTML unescaped, so they may hold markup and must be well formed.
 */
function section(title: string, items: string[]): string {
  return `<h3 style="font-size:16px;margin:16px 0 8px;">${title}</h3><ul style="padding-left:20px;line-height:1.7;color:#444;">${items
    .map((item) => `<li>${item}</li>`)
    .join('')}</ul>`;
}

/** The description page of a package: a picture, what it gives, and the rules. */
function contentOf(id: number, seed: PackageSeed): string {
  // The pre-charge of 36000 with a gift of 6000 and a deduct of 3000 reads 360.00, 60.00 and 30.00
  // yuan. For data packages, payType decides whether the monthly or the total amount is printed.
  const gives =
    seed.kind === 1
      ? [
          `预充值 ${(seed.price / 100).toFixed(2)} 元，赠送 ${((seed.gift ?? 0) / 100).toFixed(2)} 元礼金`,
          `有效期 ${seed.duration ?? 12} 个月，每月最多抵扣 ${((seed.deduct ?? 0) / 100).toFixed(2)} 元`,
          '后续订购流量套餐时自动以卡金额和礼金抵扣',
        ]
      : [
          seed.payType === 1
            ? `每月 ${(seed.monthData ?? 0) / GB}GB 全国通用流量，每月1日重置`
            : `共 ${(seed.totalData ?? 0) / GB}GB 全国通用流量，有效期内用完即止`,
          seed.voice ? `每月 ${seed.voice} 分钟国内通话` : '不含语音通话',
          '支持 4G/5G 网络，三网智能切换',
        ];
  // {{origin}} is stored literally as a placeholder, since no request, and so no host, is known
  // while seeding.
  return (
    `<div style="font-size:14px;color:#222;">` +
    `<img src="{{origin}}/sandbox/art/package/${id}.svg" alt="${seed.title}" style="width:100%;border-radius:8px;">` +
    `<p style="line-height:1.7;color:#444;">${seed.intro}</p>` +
    section('套餐内容', gives) +
    section('使用说明', [
      '订购成功后当月生效，流量按自然月结算',
      '套餐流量仅限本设备使用，不可转赠',
      '如需发票，可在「我的 - 电子发票」中申请',
    ]) +
    `<img src="{{origin}}/sandbox/art/help/coverage.svg" alt="网络覆盖" style="width:100%;margin-top:8px;">` +
    `</div>`
  );
}

/**
 * Returns the offers in display order, because the index becomes the sort value. For monthly
 * packages totalData is monthData times the months covered: 50GB over three months gives 150GB,
 * and 100GB over twelve gives 1200GB. An offer that omits voice is stored with 0 minutes, for
 * cards too.
 */
function catalogueOf(model: number): PackageSeed[] {
  const card = model === MODEL_IDS.virtual;
  // cards bought without a device come with voice minutes; pocket Wi-Fi packages are data only
  const voice = card ? 100 : 0;
  const name = card ? '物联卡' : model === MODEL_IDS.slot ? 'M2 Pro' : 'M1';
  return [
    {
      title: `${name} 畅享月包 30GB`,
      price: 2900,
      type: 1,
      payType: 1,
      monthData: 30 * GB,
      totalData: 30 * GB,
      voice,
      intro: '按月订购，每月30GB，适合日常出行与办公。',
    },
    {
      title: `${name} 季度包 每月50GB`,
      price: 7900,
      type: 2,
      payType: 1,
      monthData: 50 * GB,
      totalData: 150 * GB,
      voice,
      intro: '一次订购三个月，每月50GB，比月包更划算。',
    },
    {
      title: `${name} 半年包 300GB`,
      price: 14900,
      type: 3,
      payType: 2,
      totalData: 300 * GB,
      intro: '六个月共300GB，流量不限月份，用完即止。',
    },
    {
      title: `${name} 年包 每月100GB`,
      price: 29900,
      type: 4,
      payType: 1,
      monthData: 100 * GB,
      totalData: 1200 * GB,
      voice: card ? 200 : 0,
      intro: '全年每月100GB，长期使用首选。',
    },
    {
      title: `${name} 两年包 2000GB`,
      price: 49900,
      type: 5,
      payType: 2,
      totalData: 2000 * GB,
      intro: '两年共2000GB，一次订购，长久省心。',
    },
    {
      title: `${name} 加油包 10GB`,
      price: 1000,
      type: 10,
      payType: 2,
      totalData: 10 * GB,
      intro: '当月流量不够用时叠加购买，当月有效。',
    },
    {
      title: `${name} 预充值 360元`,
      price: 36000,
      type: 4,
      payType: 2,
      kind: 1,
      gift: 6000,
      duration: 12,
      deduct: 3000,
      intro: '预充值360元送60元礼金，按月抵扣流量套餐费用。',
    },
    {
      title: `${name} 畅享月包 15GB（已下架）`,
      price: 1900,
      type: 1,
      payType: 1,
      monthData: 15 * GB,
      totalData: 15 * GB,
      status: 'off',
      intro: '该套餐已停止销售。',
    },
  ];
}

/** The catalogue: every kind of package for each device model. */
export function seed(ctx: Ctx): void {
  const insert = ctx.db.prepare(
    `INSERT INTO sys_packages (dev_model_id, title, cover, price, status, kind, type, pay_type,
       month_data, total_data, voice, gift, duration, deduct, content, sort)
     VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  // Completes a row that was inserted with an empty cover and content.
  const finish = ctx.db.prepare('UPDATE sys_packages SET cover = ?, content = ? WHERE id = ?');
  for (const model of [MODEL_IDS.plain, MODEL_IDS.slot, MODEL_IDS.virtual]) {
    // The index restarts at 0 for each model, so sort orders packages within one model only.
    catalogueOf(model).forEach((p, index) => {
      const result = insert.run(
        model,
        p.title,
        p.price,
        p.status ?? 'on',
        p.kind ?? 0,
        p.type,
        p.payType ?? 2,
        p.monthData ?? 0,
        p.totalData ?? 0,
        p.voice ?? 0,
        p.gift ?? 0,
        p.duration ?? 0,
        p.deduct ?? 0,
        index,
      );
      // The driver may report the row id as a bigint, hence the conversion before it goes into the
      // picture's path.
      const id = Number(result.lastInsertRowid);
      finish.run(`/sandbox/art/package/${id}.svg`, contentOf(id, p), id);
    });
  }
}
