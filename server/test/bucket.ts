import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';

// A local S3-compatible server (s3rver) with one bucket, on a free port of 127.0.0.1, its files
// in a temporary folder; for the tests and benches of the bucket picture store.

export interface Bucket {
  /** The server settings that keep pictures in this bucket. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startBucket(name = 'card-pictures'): Promise<Bucket> {
  // The client's notice about Node versions to come says nothing about the tests.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'card-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    configureBuckets: [{ name }],
  });
  const { port } = await server.run();
  let stopped = false;
  return {
    env: {
      PICTURE_STORE: 's3',
      S3_BUCKET: name,
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      // s3rver's own account.
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      // Kept-alive connections of the clients would hold the close.
      server.httpServer?.closeAllConnections();
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
