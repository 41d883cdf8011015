// A small real PDF for the methods that answer one: a single A4 page with a
// title and lines of text in Helvetica. Viewers and pdf.js open it; it holds
// Latin-1 text only (other characters print as "?").
import type { MethodReply } from './frappe';

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const LINE_HEIGHT = 16;

/** A text as a PDF string literal body: Latin-1, with its three special characters escaped. */
function pdfText(text: string): string {
  const latin = Array.from(text, (char) => (char.charCodeAt(0) <= 0xff ? char : '?')).join('');
  return latin.replace(/[\\()]/g, (char) => `\\${char}`);
}

/** The bytes of a one-page PDF drawing `title` large and `lines` below it. */
export function onePagePdf(title: string, lines: readonly string[]): Buffer {
  const commands = [
    'BT',
    `/F1 18 Tf ${MARGIN} ${PAGE_HEIGHT - MARGIN} Td (${pdfText(title)}) Tj`,
    `/F1 11 Tf 0 ${-LINE_HEIGHT * 2} Td`,
    ...lines.map((line, i) => `${i === 0 ? '' : `0 ${-LINE_HEIGHT} Td `}(${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  const content = Buffer.from(commands, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    const part = Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    parts.push(part);
    length += part.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF\n',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

/** A method reply carrying a PDF file, shown in the browser under `fileName`. */
export function pdfReply(fileName: string, bytes: Buffer): MethodReply {
  return {
    status: 200,
    raw: { bytes, contentType: 'application/pdf' },
    headers: { 'content-disposition': `inline; filename="${fileName.replace(/["\\\r\n]/g, '_')}"` },
  };
}
