import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './settings';
import { startServer } from './test/harness';

// The well-known files that let the installed app open this site's post addresses.

const { expo } = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8'));
const FINGERPRINT = `${'AB:'.repeat(31)}CD`;

async function wellKnown(env: Record<string, string>) {
  const server = await startServer(env);
  try {
    const answers = await Promise.all(
      ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'].map((url) =>
        server.get(url),
      ),
    );
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json');
    }
    return answers.map((answer) => answer.json());
  } finally {
    await server.close();
  }
}

it('names the app of the app config with the settings’ certificates and team', async () => {
  const [assetLinks, association] = await wellKnown({
    ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()},${FINGERPRINT.replace(/AB/g, '01')}`,
    IOS_TEAM_ID: 'ABCDE12345',
  });
  expect(assetLinks).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: expo.android.package,
        sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace(/AB/g, '01')],
      },
    },
  ]);
  expect(association).toEqual({
    applinks: {
      details: [
        {
          appIDs: [`ABCDE12345.${expo.ios.bundleIdentifier}`],
          components: [
            { '/': '/', '?': { route: 'PostDetail', id: '?*' }, comment: expect.any(String) },
          ],
        },
      ],
    },
  });
});

it('names no certificate and no app without the settings', async () => {
  const [assetLinks, association] = await wellKnown({});
  expect(assetLinks[0].target).toEqual({
    namespace: 'android_app',
    package_name: expo.android.package,
    sha256_cert_fingerprints: [],
  });
  expect(association).toEqual({ applinks: { details: [] } });
});
