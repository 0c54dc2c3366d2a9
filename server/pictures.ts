/*
 * Stores uploaded pictures under random names and serves them, either from a local folder or from
 * an S3 bucket. The shared base class names the pictures, undoes a save that fails midway and
 * decides which paths may be deleted; the two subclasses supply the actual writing, deleting,
 * listing and serving. Callers obtain a store from pictureStore(), check it with open(), attach
 * its route with serve() and end with close(). Paths handed out by save() are the ones that
 * remove() takes back.
 */
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { ApiError, notFound } from './http/errors';
import { randomName } from './security';
import type { PictureSettings } from './settings';
import { UPLOADS_PREFIX, type Picture, type PictureType } from './uploads';

/**
 * The exact form that save() produces: 32 lowercase hex digits and a known type. Both deleting and
 * bucket reads depend on it, so a new picture type must be added here as well as to CONTENT_TYPES.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

const CONTENT_TYPES: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Expects a name that has passed STORED_NAME; another extension would give undefined.
 */
const contentType = (name: string) =>
  CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1) as PictureType];

/** A name is never reused, so a stored picture never changes. */
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Uploaded pictures under random names, served at /uploads/; clients never name a file. A
 * folder on this machine, or a bucket that every process serves from.
 */
export abstract class PictureStore {
  protected abstract write(name: string, picture: Picture): Promise<void>;
  protected abstract delete(name: string): Promise<void>;
  /** Checks that the store can be used, before the server starts. */
  abstract open(): Promise<void>;
  /** Serves the stored pictures at /uploads/<name>. */
  abstract serve(app: FastifyInstance): Promise<void>;
  /** The stored names, sorted. */
  abstract names(): Promise<string[]>;
  /**
   * Does nothing by default, as a folder holds no connection; the bucket store overrides it.
   */
  async close() {}

  /** Writes the pictures and gives their stored paths ("/uploads/<random>.<type>"). */
  async save(pictures: Picture[]): Promise<string[]> {
    const saved: string[] = [];
    try {
      // One at a time, so the returned paths keep the order of the pictures given.
      for (const picture of pictures) {
        const name = `${randomName()}.${picture.type}`;
        await this.write(name, picture);
        saved.push(UPLOADS_PREFIX + name);
      }
      return saved;
    } catch (error) {
      // All or nothing: if the third of three pictures fails, the first two are deleted before the
      // error goes on to the caller.
      await this.remove(saved);
      throw error;
    }
  }

  /** Deletes stored pictures; paths that name no stored picture (demo pictures) are left alone. */
  async remove(paths: string[]) {
    for (const stored of paths) {
      if (!stored.startsWith(UPLOADS_PREFIX)) continue;
      const name = stored.slice(UPLOADS_PREFIX.length);
      // The pattern has no room for a slash or "..", so a path such as "/uploads/../x" is skipped
      // and cannot reach a file outside the folder.
      if (STORED_NAME.test(name)) await this.delete(name);
    }
  }
}

class FolderStore extends PictureStore {
  constructor(readonly dir: string) {
    super();
  }

  async open() {
    await fs.promises.mkdir(this.dir, { recursive: true });
  }

  protected write(name: string, picture: Picture) {
    // The 'wx' flag makes the write fail if the name already exists, instead of overwriting a
    // stored picture.
    return fs.promises.writeFile(path.join(this.dir, name), picture.bytes, { flag: 'wx' });
  }

  protected delete(name: string) {
    // With force, deleting a file that is already gone is not an error.
    return fs.promises.rm(path.join(this.dir, name), { force: true });
  }

  async serve(app: FastifyInstance) {
    // Without decorateReply: false, a second registration of this plugin on the same app would
    // clash over reply.sendFile. The year of maxAge with immutable gives the same caching as
    // FOREVER does for the bucket.
    await app.register(fastifyStatic, {
      root: this.dir,
      prefix: UPLOADS_PREFIX,
      decorateReply: false,
      maxAge: '365d',
      immutable: true,
    });
  }

  async names() {
    return (await fs.promises.readdir(this.dir)).sort();
  }
}

type BucketSettings = Extract<PictureSettings, { kind: 's3' }>;

/**
 * The SDK reports a missing object under different names depending on the command, so the HTTP
 * status is accepted as a sign too.
 */
const isMissing = (error: unknown) => {
  const { name, $metadata } = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return name === 'NoSuchKey' || name === 'NotFound' || $metadata?.httpStatusCode === 404;
};

class BucketStore extends PictureStore {
  private readonly client: S3Client;

  constructor(private readonly settings: BucketSettings) {
    super();
    // An endpoint or credentials that are not set are left out altogether, so the SDK falls back
    // on its own lookup. Two attempts means one retry.
    this.client = new S3Client({
      region: settings.region,
      forcePathStyle: settings.forcePathStyle,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      ...(settings.credentials ? { credentials: settings.credentials } : {}),
      // A dead or slow bucket fails the request that waits on it, and nothing else.
      requestHandler: { connectionTimeout: 5_000, requestTimeout: 30_000 },
      maxAttempts: 2,
    });
  }

  /**
   * No separator is added, so a prefix meant as a folder has to end in "/": "pics/" and "a.png"
   * give "pics/a.png".
   */
  private key = (name: string) => this.settings.prefix + name;

  async open() {
    try {
      // Asks about the bucket without reading or writing an object, so a missing bucket stops the
      // start instead of the first upload.
      await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
    } catch (error) {
      throw new Error(`图片存储桶 ${this.settings.bucket} 无法使用：${(error as Error).name}`, {
        cause: error,
      });
    }
  }

  protected async write(name: string, picture: Picture) {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(name),
        Body: picture.bytes,
        ContentType: CONTENT_TYPES[picture.type],
        CacheControl: FOREVER,
      }),
    );
  }

  protected async delete(name: string) {
    await this.client.send(
      new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
    );
  }

  async serve(app: FastifyInstance) {
    app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
      const { name } = request.params;
      // Checked before the bucket is asked, so a request can only reach keys of the form that
      // save() writes, even if the bucket holds other objects.
      if (!STORED_NAME.test(name)) throw notFound('图片不存在');
      let object;
      try {
        // The signal limits the whole call, retry included, to 30 seconds, whereas requestTimeout
        // applies to each attempt.
        object = await this.client.send(
          new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }),
          { abortSignal: AbortSignal.timeout(30_000) },
        );
      } catch (error) {
        // Only a picture known to be absent is a 404; any other failure is logged and becomes a
        // 503, which tells the client to try again.
        if (isMissing(error)) throw notFound('图片不存在');
        request.log.error({ err: error }, 'reading a picture from the bucket failed');
        throw new ApiError(503, '图片暂时无法读取，请稍后再试');
      }
      // The type comes from the name the server gave, never from what the bucket says.
      reply.header('Content-Type', contentType(name)).header('Cache-Control', FOREVER);
      // Compared with undefined so that a length of 0 is still sent.
      if (object.ContentLength !== undefined) reply.header('Content-Length', object.ContentLength);
      if (object.ETag) reply.header('ETag', object.ETag);
      // The body is passed on as a stream, so the picture is not first gathered in memory.
      return reply.send(object.Body as Readable);
    });
  }

  async names() {
    const names: string[] = [];
    let token: string | undefined;
    // S3 lists at most 1000 keys per answer. With 2500 pictures the loop asks three times, each
    // time passing the token from the answer before, and ends when an answer is not truncated.
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.settings.bucket,
          Prefix: this.settings.prefix,
          ContinuationToken: token,
        }),
      );
      for (const item of page.Contents ?? []) {
        // Cuts off what key() put in front, so the names match those of the folder store.
        if (item.Key) names.push(item.Key.slice(this.settings.prefix.length));
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return names.sort();
  }

  override async close() {
    // Releases the client's open sockets; the store cannot be used after this.
    this.client.destroy();
  }
}

export const pictureStore = (settings: PictureSettings): PictureStore =>
  settings.kind === 'local' ? new FolderStore(settings.dir) : new BucketStore(settings);
