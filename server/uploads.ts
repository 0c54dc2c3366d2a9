import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MAX_PICTURE_BYTES } from '../contract/records';
import { ApiError } from './http/errors';

export { MAX_PICTURE_BYTES };
export const UPLOADS_PREFIX = '/uploads/';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

/** The picture format named by the leading bytes, or undefined for anything else. */
export function pictureType(bytes: Buffer): PictureType | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

export interface Picture {
  bytes: Buffer;
  type: PictureType;
}

export const NOT_A_PICTURE = '只能上传 JPEG、PNG、GIF 或 WebP 格式的图片';

export const MALFORMED_UPLOAD = '上传的内容不完整或格式有误，请重新上传';

/**
 * The multipart parser's own failures (a body cut short, no boundary or the wrong one) carry no
 * code: they are the client's fault. Its limits, with their codes, and refusals pass as they are.
 */
const asRefusal = (error: unknown) =>
  error instanceof ApiError || (error as { code?: unknown } | null)?.code !== undefined
    ? error
    : new ApiError(400, MALFORMED_UPLOAD);

/** Reads a file part whole (the size limit is the multipart plugin's) and checks its bytes. */
export async function readPicture(part: MultipartFile, field: string): Promise<Picture> {
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    throw asRefusal(error);
  }
  const type = pictureType(bytes);
  if (!type || bytes.length === 0) throw ApiError.field(field, NOT_A_PICTURE);
  return { bytes, type };
}

export const isFile = (part: Multipart): part is MultipartFile => part.type === 'file';

/**
 * The parts of a multipart request, with the request's own file limit; refused at once (415)
 * when the request is not multipart, before anything is read.
 */
export function multipartParts(request: FastifyRequest, files: number) {
  if (!request.isMultipart()) {
    throw new ApiError(415, '请以 multipart/form-data 格式上传');
  }
  return partsOf(request, files);
}

async function* partsOf(request: FastifyRequest, files: number) {
  try {
    yield* request.parts({
      limits: {
        files,
        fileSize: MAX_PICTURE_BYTES,
        fields: 8,
        fieldSize: 64 * 1024,
        parts: files + 8,
      },
    });
  } catch (error) {
    throw asRefusal(error);
  }
}

/** Room left in a request's declared length for its text parts and the parts' headers. */
export const TEXT_ROOM = 32 * 1024;

/**
 * The picture bytes a multipart request can bring, known before its body is read: its declared
 * length but for the room of its texts, or without one the most its files may hold.
 */
export function picturesAtMost(request: FastifyRequest, files: number): number {
  const most = files * MAX_PICTURE_BYTES;
  const declared = Number(request.headers['content-length']);
  if (!Number.isSafeInteger(declared) || declared < 0) return most;
  return Math.min(most, Math.max(0, declared - TEXT_ROOM));
}
