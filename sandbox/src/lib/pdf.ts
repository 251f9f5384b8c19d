/**
 * A small PDF writer for one-page documents of text and lines, enough for an invoice. Chinese
 * text uses the standard CJK font STSong-Light (Adobe-GB1, UCS-2 encoding), which PDF viewers
 * supply themselves, so nothing is embedded.
 */

export interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
}

export interface PdfLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width?: number;
}

export interface PdfRect {
  x: number;
  y: number;
  w: number;
  h: number;
  width?: number;
}

export interface PdfPage {
  /** Points; A4 by default. */
  width?: number;
  height?: number;
  texts: PdfText[];
  lines?: PdfLine[];
  rects?: PdfRect[];
  title?: string;
}

/** UTF-16 big-endian hex of a text, as the UCS-2 CMap reads it; characters outside the BMP drop. */
function hexText(text: string): string {
  let hex = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    hex += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0').toUpperCase();
  }
  return `<${hex}>`;
}

/** A PDF literal string with only ASCII, escaped. */
function literal(text: string): string {
  return `(${text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')})`;
}

function num(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

function contentStream(page: PdfPage): string {
  const ops: string[] = ['0 0 0 RG 0 0 0 rg'];
  for (const r of page.rects ?? []) {
    ops.push(`${num(r.width ?? 1)} w ${num(r.x)} ${num(r.y)} ${num(r.w)} ${num(r.h)} re S`);
  }
  for (const l of page.lines ?? []) {
    ops.push(`${num(l.width ?? 0.5)} w ${num(l.x1)} ${num(l.y1)} m ${num(l.x2)} ${num(l.y2)} l S`);
  }
  for (const t of page.texts) {
    ops.push(`BT /F1 ${num(t.size)} Tf ${num(t.x)} ${num(t.y)} Td ${hexText(t.text)} Tj ET`);
  }
  return ops.join('\n');
}

/** Builds the document; the cross-reference table holds the exact byte offset of every object. */
export function buildPdf(page: PdfPage): Buffer {
  const width = page.width ?? 595;
  const height = page.height ?? 842;
  const stream = contentStream(page);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] ` +
      '/Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H ' +
      '/DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> ' +
      '/FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Title ${literal(page.title ?? 'Document')} /Producer (Lintora sandbox) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
