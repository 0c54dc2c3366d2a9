import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, type AppLinkSettings } from '../settings';

// The files with which Android and iOS let the installed app open this site's addresses (App
// Links, universal links). The app's ids come from the app config, the certificates and the team
// from the settings; unset, the files name no app that could open anything.

export const APP_CONFIG = path.join(REPO_ROOT, 'app.json');

/** The addresses the app opens: a post, as `/?route=PostDetail&id=N`. */
const OPENED = [{ '/': '/', '?': { route: 'PostDetail', id: '?*' }, comment: '帖子详情' }];

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The Android package and the iOS bundle id, as the app config names them. */
export function appIds(file = APP_CONFIG): { androidPackage: string; iosBundleId: string } {
  const config = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    expo?: { android?: { package?: unknown }; ios?: { bundleIdentifier?: unknown } };
  };
  const androidPackage = config.expo?.android?.package;
  const iosBundleId = config.expo?.ios?.bundleIdentifier;
  if (typeof androidPackage !== 'string' || !APP_ID.test(androidPackage)) {
    throw new Error(`${file} 缺少有效的 expo.android.package`);
  }
  if (typeof iosBundleId !== 'string' || !/^[A-Za-z0-9.-]+$/.test(iosBundleId)) {
    throw new Error(`${file} 缺少有效的 expo.ios.bundleIdentifier`);
  }
  return { androidPackage, iosBundleId };
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

export function wellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings) {
  const { androidPackage, iosBundleId } = appIds();
  const assetLinks = json([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ]);
  const siteAssociation = json({
    applinks: {
      details: settings.iosTeamId
        ? [{ appIDs: [`${settings.iosTeamId}.${iosBundleId}`], components: OPENED }]
        : [],
    },
  });

  // Bytes, so the type goes out as it is, without a charset.
  const sendJson = (reply: FastifyReply, body: Buffer) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body);
  app.get('/.well-known/assetlinks.json', (_request, reply) => sendJson(reply, assetLinks));
  app.get('/.well-known/apple-app-site-association', (_request, reply) =>
    sendJson(reply, siteAssociation),
  );
}
