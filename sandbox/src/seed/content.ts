/*
 * Fills the adverts and help_docs tables from two constant lists. Both lists are inserted in array
 * order with the index as the sort value, so moving an entry changes its place. The help texts are
 * turned into HTML by doc when the module loads, before seed runs. One more advert is added
 * outside the list and then switched off, so the table also holds a row with state 0.
 */
import type { Ctx } from '../context';

interface AdvertSeed {
  /**
   * The placement the advert belongs to; the list uses home, icon, promotion, start and popout.
   */
  type: string;
  /**
   * Set only on the home adverts, as 1 or 2; left out, it is stored as null and not as 0.
   */
  isTop?: number;
  title: string;
  /**
   * A path from the site's root, stored without a host.
   */
  pic: string;
  link: string;
  /**
   * Stored as 'pic' when left out; the one video advert sets 'video' and also fills video below.
   */
  format?: string;
  /**
   * Path of the clip; stored as an empty string when left out, while pic is still required.
   */
  video?: string;
}

/** Adverts for every placement; links lead to the sandbox's own promotion pages. */
const ADVERTS: AdvertSeed[] = [
  {
    type: 'home',
    isTop: 2,
    title: '5G 随身 Wi-Fi 新品上市',
    pic: '/sandbox/art/advert/home-5g.svg',
    link: '/sandbox/promo/5g',
  },
  {
    type: 'home',
    isTop: 2,
    title: '年包立减 50 元',
    pic: '/sandbox/art/advert/home-year.svg',
    link: '/sandbox/promo/year',
  },
  {
    type: 'home',
    isTop: 2,
    title: '邀请好友得流量',
    pic: '/sandbox/art/advert/home-invite.svg',
    link: '/sandbox/promo/invite',
  },
  {
    type: 'home',
    isTop: 1,
    title: '出行必备 流量加油包',
    pic: '/sandbox/art/advert/home-topup.svg',
    link: '/sandbox/promo/topup',
  },
  {
    type: 'home',
    isTop: 1,
    title: '实名认证指引',
    pic: '/sandbox/art/advert/home-realname.svg',
    link: '/sandbox/promo/realname',
  },
  {
    type: 'icon',
    title: '流量查询',
    pic: '/sandbox/art/icon/traffic.svg',
    link: '/sandbox/promo/traffic',
  },
  {
    type: 'icon',
    title: '网点查询',
    pic: '/sandbox/art/icon/store.svg',
    link: '/sandbox/promo/store',
  },
  {
    type: 'icon',
    title: '以旧换新',
    pic: '/sandbox/art/icon/trade.svg',
    link: '/sandbox/promo/trade',
  },
  {
    type: 'icon',
    title: '积分商城',
    pic: '/sandbox/art/icon/points.svg',
    link: '/sandbox/promo/points',
  },
  // a placeholder entry whose link is a bare scheme: tapping it does nothing
  { type: 'icon', title: '敬请期待', pic: '/sandbox/art/icon/soon.svg', link: 'https://' },
  {
    type: 'promotion',
    title: '一分钟看懂 Lintora',
    pic: '/sandbox/art/advert/promo-video.svg',
    link: '/sandbox/promo/video',
    format: 'video',
    video: '/sandbox/assets/content/lintora-promo.webm',
  },
  {
    type: 'promotion',
    title: '校园流量季',
    pic: '/sandbox/art/advert/promo-campus.svg',
    link: '/sandbox/promo/campus',
  },
  {
    type: 'promotion',
    title: '企业物联网卡方案',
    pic: '/sandbox/art/advert/promo-iot.svg',
    link: '/sandbox/promo/iot',
  },
  {
    type: 'start',
    title: '开屏：畅联每一程',
    pic: '/sandbox/art/advert/start.png',
    link: '/sandbox/promo/start',
  },
  {
    type: 'popout',
    title: '新人专享礼包',
    pic: '/sandbox/art/advert/popout.png',
    link: '/sandbox/promo/gift',
  },
];

/**
 * Wraps each paragraph in its own p element, with the picture, if there is one, above the first.
 * The text isn't escaped, so a paragraph containing < or & would be read as markup.
 */
function doc(paragraphs: string[], picture?: string): string {
  // picture is a bare file name: 'bind' becomes /sandbox/art/help/bind.svg behind the {{origin}}
  // placeholder, which goes into the table unreplaced.
  const pic = picture
    ? `<p><img src="{{origin}}/sandbox/art/help/${picture}.svg" alt="" style="width:100%;"></p>`
    : '';
  return `<div style="font-size:15px;line-height:1.8;color:#333;">${pic}${paragraphs
    .map((p) => `<p>${p}</p>`)
    .join('')}</div>`;
}

/**
 * The array order is the order stored in sort. The entry on pre-charge rules passes no picture, so
 * its content starts directly with text.
 */
const HELP_DOCS: { title: string; content: string }[] = [
  {
    title: '如何绑定设备',
    content: doc(
      [
        '1. 在首页点击右上角「+」，扫描设备背面或包装盒上的二维码。',
        '2. 无法扫码时，可手动输入设备的 IMEI 号或物联网卡的 ICCID 号。',
        '3. 绑定成功后即可在首页看到设备并订购套餐。',
      ],
      'bind',
    ),
  },
  {
    title: '如何订购流量套餐',
    content: doc(
      [
        '1. 进入设备详情，点击「充值中心」。',
        '2. 选择合适的套餐，点击「立即订购」，确认订单后选择微信支付或支付宝支付。',
        '3. 支付成功后套餐当月生效，可在「我的订单」查看。',
      ],
      'order',
    ),
  },
  {
    title: '实名认证说明',
    content: doc(
      [
        '根据国家规定，物联网卡须完成实名认证后才能正常使用。',
        '在设备详情点击「实名认证」，按运营商页面提示上传身份证并完成人脸识别。',
        '部分设备需要先进行预充值才能开始实名认证。',
      ],
      'realname',
    ),
  },
  {
    title: '设备无法上网怎么办',
    content: doc(
      [
        '1. 确认设备电量充足，信号灯是否长亮。',
        '2. 在设备详情使用「智能诊断」检查套餐、实名和网络状态。',
        '3. 尝试重启设备，或切换到信号更好的运营商。',
      ],
      'network',
    ),
  },
  {
    title: '如何修改 Wi-Fi 名称和密码',
    content: doc(
      [
        '在设备详情点击「设置」，修改 Wi-Fi 名称与密码后保存。',
        '修改需要 2 到 5 分钟生效，期间设备可能会短暂断网。',
      ],
      'wifi',
    ),
  },
  {
    title: '如何申请电子发票',
    content: doc(
      [
        '在「我的 - 电子发票」中选择已付款的订单，填写发票抬头和接收方式后提交。',
        '发票开具后会发送到您填写的手机号或邮箱，也可在发票详情中查看和重发。',
      ],
      'invoice',
    ),
  },
  {
    title: '预充值与礼金抵扣规则',
    content: doc([
      '购买预充值套餐后，充值金额计入卡金额，赠送部分计入礼金。',
      '订购流量套餐时优先使用卡金额抵扣，其次使用礼金，每月抵扣总额不超过预充值套餐约定的可抵扣金额。',
    ]),
  },
  {
    title: '外置卡槽的使用',
    content: doc(
      [
        '支持外置卡槽的设备可插入您自己的手机卡。',
        '插卡后在「设置」中打开「外置卡槽」开关，设备将使用外置卡上网。',
      ],
      'slot',
    ),
  },
];

/** Adverts for every placement and the help documents. */
export function seed(ctx: Ctx): void {
  // State is fixed at 1 in the statement, so every advert starts out active and an inactive one
  // needs a separate update.
  const insertAdvert = ctx.db.prepare(
    `INSERT INTO adverts (type, is_top, state, title, pic_url, link, format, video_url, sort)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  // The index runs through the whole list and doesn't restart for each placement: the home adverts
  // take 0 to 4 and the icons start at 5. Within a placement the order is still that of the array.
  ADVERTS.forEach((a, index) =>
    insertAdvert.run(
      a.type,
      a.isTop ?? null,
      a.title,
      a.pic,
      a.link,
      a.format ?? 'pic',
      a.video ?? '',
      index,
    ),
  );
  // a withdrawn advert that no placement shows
  insertAdvert.run(
    'home',
    2,
    '已结束的活动',
    '/sandbox/art/advert/home-year.svg',
    '',
    'pic',
    '',
    99,
  );
  // Finds the withdrawn advert by its sort value of 99, so it must run after that insert. The list
  // above has to stay below 100 entries, or the one at index 99 would be switched off too.
  ctx.db.prepare('UPDATE adverts SET state = 0 WHERE sort = 99').run();

  // Documents are stored as active straight away, with state 1.
  const insertDoc = ctx.db.prepare(
    'INSERT INTO help_docs (title, content, state, sort) VALUES (?, ?, 1, ?)',
  );
  // Sort starts at 0, so the guide to binding a device comes first.
  HELP_DOCS.forEach((d, index) => insertDoc.run(d.title, d.content, index));
}
