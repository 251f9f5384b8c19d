// Pictures drawn for this app: package covers, advert banners, icons and help illustrations as
// SVG, and the start-up and pop-up adverts as PNG (they are downloaded and measured as bitmaps).
import { escapeHtml } from '../lib/html';
import { encodePng, mixInto, setRgb, type Rgb } from '../lib/png';
import type { SysPackageRow } from '../records/packages';

/**
 * Package allowances are divided by this to get GB, so the rows count in KB: 104,857,600 is shown
 * as 100GB.
 */
const GB = 1024 * 1024;
/**
 * Set on the root element of the drawings that contain text, so their text elements inherit it.
 */
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/**
 * A type without an entry is labelled 套餐 on the cover.
 */
const TYPE_LABELS: Record<number, string> = {
  1: '月套餐',
  2: '季度套餐',
  3: '半年套餐',
  4: '1年套餐',
  5: '2年套餐',
  10: '加油包',
};

/**
 * Start and end of the cover's gradient, under the same keys as the labels. A new type needs an
 * entry in both tables, or it gets the grey fallback.
 */
const TYPE_COLOURS: Record<number, [string, string]> = {
  1: ['#3a7bfd', '#6fb1ff'],
  2: ['#11998e', '#38ef7d'],
  3: ['#8e2de2', '#c471f5'],
  4: ['#f7971e', '#ffd200'],
  5: ['#e53935', '#ff7e5f'],
  10: ['#00b4db', '#0083b0'],
};

/**
 * Draws three arcs and a dot, with (cx, cy) as the common centre of the arcs and `size` as the
 * outer radius. Each arc ends 0.8 r to the side and 0.6 r up, and since 0.8² + 0.6² = 1 those ends
 * lie exactly on the circle of radius r. With size 70 the outer arc runs from 56 left to 56 right
 * of the centre, 42 above it.
 */
function wifiGlyph(cx: number, cy: number, size: number, colour: string): string {
  const arcs = [1, 0.66, 0.33]
    .map((k) => {
      const r = size * k;
      return `<path d="M ${cx - r * 0.8} ${cy - r * 0.6} A ${r} ${r} 0 0 1 ${cx + r * 0.8} ${cy - r * 0.6}" fill="none" stroke="${colour}" stroke-width="${size * 0.09}" stroke-linecap="round"/>`;
    })
    .join('');
  return `${arcs}<circle cx="${cx}" cy="${cy - size * 0.05}" r="${size * 0.08}" fill="${colour}"/>`;
}

/** A square cover: the allowance large, the package type and title below. */
export function packageCoverSvg(row: SysPackageRow): string {
  // Kind 1, the prepaid credit, is decided before the type, so its colours hold whatever type the
  // row has.
  const [from, to] =
    row.kind === 1 ? ['#ff6a00', '#ee0979'] : (TYPE_COLOURS[row.type] ?? ['#607d8b', '#90a4ae']);
  // Credit shows its price in yuan, pay type 1 its monthly data and the rest their total. Rounding
  // is to whole units: 990 hundredths become ￥10, and 524,288 KB, half a GB, become 1GB.
  const headline =
    row.kind === 1
      ? `￥${Math.round(row.price / 100)}`
      : row.pay_type === 1
        ? `${Math.round(row.month_data / GB)}GB`
        : `${Math.round(row.total_data / GB)}GB`;
  // Tests the same conditions in the same order as the headline; change both together, or the
  // caption will describe another number.
  const sub =
    row.kind === 1
      ? `送${Math.round(row.gift / 100)}元礼金`
      : row.pay_type === 1
        ? '每月流量'
        : '总流量';
  const label = row.kind === 1 ? '预充值' : (TYPE_LABELS[row.type] ?? '套餐');
  // A row with no voice minutes, zero or null, leaves the line out instead of announcing 0
  // minutes.
  const voice = row.voice
    ? `<text x="300" y="430" text-anchor="middle" font-size="30" fill="#fff" opacity="0.9">含通话 ${row.voice} 分钟/月</text>`
    : '';
  // The pill behind the label grows with it: three characters give 3 * 30 + 40 = 130 px for text
  // of size 28. The title is cut to 18 characters before escaping, so the cut can't split an
  // entity, and 18 full-width characters of size 30 take 540 of the 600 px.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="600" height="600" rx="36" fill="url(#g)"/>
<circle cx="520" cy="80" r="140" fill="#fff" opacity="0.08"/><circle cx="60" cy="560" r="180" fill="#fff" opacity="0.06"/>
<rect x="40" y="40" width="${label.length * 30 + 40}" height="52" rx="26" fill="#fff" opacity="0.22"/>
<text x="60" y="76" font-size="28" fill="#fff">${escapeHtml(label)}</text>
${wifiGlyph(520, 150, 70, '#ffffff')}
<text x="300" y="300" text-anchor="middle" font-size="120" font-weight="700" fill="#fff">${escapeHtml(headline)}</text>
<text x="300" y="370" text-anchor="middle" font-size="36" fill="#fff" opacity="0.9">${escapeHtml(sub)}</text>
${voice}
<text x="300" y="540" text-anchor="middle" font-size="30" fill="#fff" opacity="0.85">${escapeHtml(row.title.slice(0, 18))}</text>
</svg>`;
}

interface Banner {
  title: string;
  sub: string;
  from: string;
  to: string;
  /**
   * Banners without a size of their own are drawn at 750 by 320.
   */
  width?: number;
  height?: number;
}

const BANNERS: Record<string, Banner> = {
  'home-5g': {
    title: '5G 随身 Wi-Fi 新品上市',
    sub: '千兆速率 · 三网切换 · 续航 12 小时',
    from: '#2b5876',
    to: '#4e4376',
  },
  'home-year': {
    title: '年包立减 50 元',
    sub: '每月 100GB，全年无忧',
    from: '#f7971e',
    to: '#ffd200',
  },
  'home-invite': {
    title: '邀请好友得流量',
    sub: '每邀请 1 位好友，双方各得 5GB',
    from: '#11998e',
    to: '#38ef7d',
  },
  'home-topup': {
    title: '出行必备 流量加油包',
    sub: '10GB 仅需 10 元，当月有效',
    from: '#00b4db',
    to: '#0083b0',
  },
  'home-realname': {
    title: '实名认证指引',
    sub: '三步完成认证，安心上网',
    from: '#8e2de2',
    to: '#4a00e0',
  },
  'promo-video': { title: '一分钟看懂 Lintora', sub: '点击播放', from: '#141e30', to: '#243b55' },
  'promo-campus': { title: '校园流量季', sub: '学生认证享 8 折', from: '#fc5c7d', to: '#6a82fb' },
  'promo-iot': {
    title: '企业物联网卡方案',
    sub: '批量开卡 · 统一管理 · 按量计费',
    from: '#373b44',
    to: '#4286f4',
  },
};

export function bannerSvg(key: string): string | undefined {
  // The own-property check keeps a key such as "constructor" from finding something inherited from
  // Object.prototype. An unknown key gives undefined, which the caller has to handle.
  const b = Object.hasOwn(BANNERS, key) ? BANNERS[key] : undefined;
  if (!b) return undefined;
  const w = b.width ?? 750;
  const h = b.height ?? 320;
  // The video banner gets a play button in place of the Wi-Fi mark. At 750 by 320 its disc is
  // centred on (610, 160), and the triangle runs from x 590 to 640, a little right of centre.
  const play =
    key === 'promo-video'
      ? `<circle cx="${w - 140}" cy="${h / 2}" r="56" fill="#fff" opacity="0.9"/><path d="M ${w - 160} ${h / 2 - 30} L ${w - 110} ${h / 2} L ${w - 160} ${h / 2 + 30} Z" fill="${b.to}"/>`
      : wifiGlyph(w - 130, h / 2 + 40, 90, 'rgba(255,255,255,0.85)');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${FONT}>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>
<circle cx="${w * 0.62}" cy="-40" r="160" fill="#fff" opacity="0.07"/>
<text x="48" y="${h / 2 - 6}" font-size="46" font-weight="700" fill="#fff">${escapeHtml(b.title)}</text>
<text x="48" y="${h / 2 + 50}" font-size="26" fill="#fff" opacity="0.88">${escapeHtml(b.sub)}</text>
${play}
</svg>`;
}

/**
 * Glyphs are SVG markup for a 96 by 96 box and go into the icon unescaped, so they must stay well
 * formed. The hole in the store pin is a dot in the tile's colour and has to change along with it.
 */
const ICONS: Record<string, { colour: string; glyph: string }> = {
  traffic: {
    colour: '#3a7bfd',
    glyph:
      '<path d="M30 66 L30 50 M42 66 L42 40 M54 66 L54 30 M66 66 L66 22" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  },
  store: {
    colour: '#11998e',
    glyph:
      '<path d="M48 20 C34 20 26 30 26 41 C26 56 48 76 48 76 C48 76 70 56 70 41 C70 30 62 20 48 20 Z" fill="#fff"/><circle cx="48" cy="41" r="8" fill="#11998e"/>',
  },
  trade: {
    colour: '#f7971e',
    glyph:
      '<path d="M28 40 A20 20 0 0 1 66 34 M68 56 A20 20 0 0 1 30 62" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M62 24 L68 36 L56 38 Z M34 72 L28 60 L40 58 Z" fill="#fff"/>',
  },
  points: {
    colour: '#e53935',
    glyph:
      '<path d="M48 20 L56 40 L76 41 L60 54 L66 74 L48 62 L30 74 L36 54 L20 41 L40 40 Z" fill="#fff"/>',
  },
  soon: {
    colour: '#90a4ae',
    glyph:
      '<circle cx="32" cy="48" r="6" fill="#fff"/><circle cx="48" cy="48" r="6" fill="#fff"/><circle cx="64" cy="48" r="6" fill="#fff"/>',
  },
};

export function iconSvg(key: string): string | undefined {
  const icon = Object.hasOwn(ICONS, key) ? ICONS[key] : undefined;
  if (!icon) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="28" fill="${icon.colour}"/>${icon.glyph}</svg>`;
}

/**
 * The layout is made for exactly three steps: they are centred at x 200, 600 and 1000, and a
 * fourth would land at 1400, outside the 1200 px picture.
 */
const HELP_PICTURES: Record<string, { caption: string; steps: string[] }> = {
  bind: { caption: '扫码绑定设备', steps: ['打开首页', '点击 +', '扫描二维码'] },
  order: { caption: '订购套餐', steps: ['充值中心', '选择套餐', '确认支付'] },
  realname: { caption: '实名认证', steps: ['设备详情', '上传证件', '人脸识别'] },
  network: { caption: '网络故障排查', steps: ['检查信号', '智能诊断', '重启设备'] },
  wifi: { caption: '修改 Wi-Fi', steps: ['设备设置', '输入新名称', '保存生效'] },
  invoice: { caption: '申请电子发票', steps: ['电子发票', '填写抬头', '提交申请'] },
  slot: { caption: '外置卡槽', steps: ['取下后盖', '插入 SIM 卡', '打开开关'] },
  coverage: { caption: '三网覆盖 全国通用', steps: ['中国移动', '中国联通', '中国电信'] },
};

/** A wide illustration (1200 px, wider than any phone) of three numbered steps. */
export function helpSvg(key: string): string | undefined {
  const pic = Object.hasOwn(HELP_PICTURES, key) ? HELP_PICTURES[key] : undefined;
  if (!pic) return undefined;
  const steps = pic.steps
    .map((step, i) => {
      const x = 200 + i * 400;
      // The first two steps get an arrow to the next one. After the step at 200 it runs from 320
      // to 484, between the circle edges at 290 and 510.
      const arrow =
        i < 2
          ? `<path d="M ${x + 120} 230 L ${x + 270} 230" stroke="#b0c4de" stroke-width="8" stroke-linecap="round"/><path d="M ${x + 262} 214 L ${x + 284} 230 L ${x + 262} 246 Z" fill="#b0c4de"/>`
          : '';
      return `<circle cx="${x}" cy="230" r="90" fill="#eaf2ff"/><text x="${x}" y="258" text-anchor="middle" font-size="80" font-weight="700" fill="#3a7bfd">${i + 1}</text><text x="${x}" y="380" text-anchor="middle" font-size="40" fill="#333">${escapeHtml(step)}</text>${arrow}`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="460" viewBox="0 0 1200 460" ${FONT}>
<rect width="1200" height="460" rx="24" fill="#f7f9fc"/>
<text x="600" y="80" text-anchor="middle" font-size="48" font-weight="700" fill="#222">${escapeHtml(pic.caption)}</text>
${steps}
</svg>`;
}

function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
) {
  // Points on the border count as inside.
  if (x < left || x > left + w || y < top || y > top + h) return false;
  // Moves the point to the nearest spot of the inner rectangle, which is smaller by r on each
  // side, and then asks whether it lies within r of that spot. Along the straight edges this
  // changes nothing, so just the corners are rounded. For the box at (90, 760) with r 32, the
  // corner itself is compared with (122, 792): 32² + 32² = 2048 exceeds 1024, so it is outside.
  // The radius must not exceed half the shorter side.
  const cx = x < left + r ? left + r : x > left + w - r ? left + w - r : x;
  const cy = y < top + r ? top + r : y > top + h - r ? top + h - r : y;
  return (x - cx) * (x - cx) + (y - cy) * (y - cy) <= r * r;
}

const WHITE: Rgb = [255, 255, 255];

/** The start-up advert: a night-blue gradient with a large Wi-Fi mark and a light band. */
export function startAdPng(): Buffer {
  const w = 540;
  const h = 960;
  const top: Rgb = [20, 30, 72];
  const bottom: Rgb = [38, 132, 255];
  const cx = w / 2;
  const cy = 470;
  const radii = [70, 130, 190];
  // The callback settles one pixel at a time, and later steps paint over earlier ones, so the
  // gradient has to come first.
  return encodePng(w, h, (x, y, out) => {
    mixInto(out, top, bottom, y / h);
    const dx = x - cx;
    // Rows count downwards, so a negative dy lies above the centre. The factor 1.19 below is about
    // the tangent of 50 degrees, which spares computing an angle for each pixel.
    const dy = y - cy;
    const d = Math.sqrt(dx * dx + dy * dy);
    // the arcs open upwards, within 50 degrees of the vertical
    if (dy < 0 && Math.abs(dx) < -dy * 1.19) {
      for (let i = 0; i < radii.length; i++) {
        // Each ring reaches 14 px to both sides of its radius: 56 to 84, 116 to 144 and 176 to
        // 204. They don't overlap, so no pixel is whitened twice. Passing `out` as source and
        // target blends white into what is already there.
        if (Math.abs(d - radii[i]) < 14) mixInto(out, out, WHITE, 0.92);
      }
    }
    // Stands outside the angle test, so the dot is a full disc and not a wedge.
    if (d < 22) setRgb(out, 255, 255, 255);
    // A radius of 32 is half the height of 64, which turns both ends of the band into semicircles.
    if (inRoundedRect(x, y, 90, 760, 360, 64, 32)) mixInto(out, out, WHITE, 0.25);
  });
}

/** The pop-up advert: a gift box on a warm gradient with a few bright dots. */
export function popoutPng(): Buffer {
  const w = 600;
  const h = 800;
  const from: Rgb = [255, 154, 68];
  const to: Rgb = [238, 9, 121];
  // x, y and radius of each dot
  const dots = [90, 120, 16, 500, 160, 12, 140, 640, 10, 470, 620, 18, 300, 90, 9];
  return encodePng(w, h, (x, y, out) => {
    // Adding x and y makes the gradient diagonal; the middle of the picture, (300, 400), gets 700
    // / 1400, an even mix.
    mixInto(out, from, to, (x + y) / (w + h));
    if (inRoundedRect(x, y, 20, 20, w - 40, h - 40, 40)) mixInto(out, out, WHITE, 0.08);
    // The list is flat, three numbers to a dot, hence the step of 3. Comparing squares avoids a
    // square root for each of the 480,000 pixels.
    for (let i = 0; i < dots.length; i += 3) {
      const dx = x - dots[i];
      const dy = y - dots[i + 1];
      if (dx * dx + dy * dy < dots[i + 2] * dots[i + 2]) setRgb(out, 255, 236, 179);
    }
    // The gift is painted from back to front: box, lid, ribbon, bow. The lid covers the top of the
    // box between y 330 and 350, so swapping the two would hide its lower edge.
    if (inRoundedRect(x, y, 150, 330, 300, 240, 18)) setRgb(out, 255, 248, 240);
    if (inRoundedRect(x, y, 130, 280, 340, 70, 16)) setRgb(out, 255, 236, 220);
    // The upright ribbon runs from the top of the lid at 280 to the foot of the box at 570; the
    // level one spans the width of the box, 150 to 450.
    if ((x > 282 && x < 318 && y > 280 && y < 570) || (y > 420 && y < 452 && x > 150 && x < 450)) {
      setRgb(out, 229, 57, 53);
    }
    // Draws the two loops of the bow as ellipses around x 245 and 355. With a half width of 60
    // they overlap between 295 and 305, so the bow has no gap in the middle.
    for (let side = -1; side <= 1; side += 2) {
      const ex = (x - (300 + side * 55)) / 60;
      const ey = (y - 250) / 32;
      if (ex * ex + ey * ey < 1) setRgb(out, 229, 57, 53);
    }
  });
}
