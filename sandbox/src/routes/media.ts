/*
 * Takes in one picture per request and writes it to the uploads folder under a random name. The
 * address limit and the declared length are judged before the body is read, the actual bytes after
 * it. A running byte total, counted from the folder at registration and raised ahead of each
 * write, is shared by the requests and is what the ceiling is compared with.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ImageUploadReply } from '../../../src/services/types';
import type { Ctx } from '../context';
import { perAddressLimit } from '../lib/rateLimit';
import { absoluteUrl } from '../lib/urls';
import { detectPicture, MAX_UPLOAD_BYTES } from '../lib/upload';

const MAX_MB = MAX_UPLOAD_BYTES / 1024 / 1024;

/**
 * `code` goes into the JSON body alone; the caller sets the HTTP status itself, so the two numbers
 * have to be kept in step at each call.
 */
function refusal(msg: string, code = 400): ImageUploadReply & { code: number } {
  return { code, success: false, msg, data: null };
}

const RATE_WINDOW_MS = 60 * 1000;

/** Bytes of the files directly in `dir`. */
function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(dir, entry.name)).size;
  }
  return total;
}

/**
 * The media upload service: one picture in the multipart part "files", no token (the app sends
 * none). Kept only when its bytes are a picture, under a generated name.
 */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  const dir = path.join(ctx.filesDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  // The upload takes no token (the app sends none), so each address gets a few a minute, and
  // the folder as a whole has a ceiling.
  let storedBytes = folderBytes(dir);
  const uploads = perAddressLimit({
    now: ctx.now,
    windowMs: RATE_WINDOW_MS,
    limit: () => ctx.config.uploadsPerMinute,
  });

  const full = () => refusal('图片存储空间已满，请稍后再试', 507);

  app.post('/media/upload', async (request, reply) => {
    if (!uploads.admit(request.ip)) {
      return reply.code(429).send(refusal('上传过于频繁，请稍后再试', 429));
    }
    // A missing header gives NaN and skips this early check; the check on the real bytes still
    // follows. The declared length counts for at most one maximum upload, so an oversized request
    // is not refused here for more room than a picture may take.
    const declared = Number(request.headers['content-length']);
    if (
      Number.isFinite(declared) &&
      storedBytes + Math.min(declared, MAX_UPLOAD_BYTES) > ctx.config.uploadTotalBytes
    ) {
      return reply.code(507).send(full());
    }
    if (!request.isMultipart()) {
      return reply.code(400).send(refusal('请以 multipart/form-data 上传图片'));
    }
    let buffer: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        // Further files are drained with `resume`, because the multipart iterator cannot move on
        // past a file stream that nobody reads.
        if (part.fieldname !== 'files' || buffer) {
          part.file.resume();
          continue;
        }
        buffer = await part.toBuffer();
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send(refusal(`图片不能超过 ${MAX_MB}MB`, 413));
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return reply.code(400).send(refusal('一次只能上传一张图片'));
      }
      return reply.code(400).send(refusal('上传内容无效'));
    }
    if (!buffer || buffer.length === 0) {
      return reply.code(400).send(refusal('缺少图片：请放在字段 files 中'));
    }
    // The extension comes from the leading bytes, not from the client's file name or content type.
    const type = detectPicture(buffer.subarray(0, 32));
    if (!type) {
      return reply.code(415).send(refusal('只能上传图片（JPG、PNG、GIF、WEBP、BMP）', 415));
    }
    // No `await` stands between this test and the addition below, so two uploads at once cannot
    // both claim the same room. With a ceiling of 100, 95 stored and 10 arriving, 105 is refused.
    if (storedBytes + buffer.length > ctx.config.uploadTotalBytes)
      return reply.code(507).send(full());
    storedBytes += buffer.length;
    const name = `${randomUUID()}.${type.ext}`;
    // `wx` makes the write fail if the name exists instead of overwriting a stored picture.
    await fs.promises.writeFile(path.join(dir, name), buffer, { flag: 'wx' });
    ctx.log.info(`upload stored ${name} (${buffer.length} bytes)`);
    const body: ImageUploadReply = {
      success: true,
      msg: '上传成功',
      data: { url: absoluteUrl(request, `/media/uploads/${name}`) },
    };
    return body;
  });
}
