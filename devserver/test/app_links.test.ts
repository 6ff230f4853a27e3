// The two files with which the web app's site lets the installed app open
// its links: package, certificate fingerprint and team id from configuration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseCli, UsageError } from '../options';
import { PLACEHOLDER_CERT_FINGERPRINT, PLACEHOLDER_TEAM_ID } from '../domain/app_link_identity';
import type { TestServer } from './helpers';
import { call, startTestServer } from './helpers';

/**
 * Upper-case pairs with colons, the form the server gives out; tests pass it in lower case to see
 * it converted.
 */
const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * The expected package and bundle id come from the app's own configuration, so a change there
 * needs no change here.
 */
const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8')).expo;

/**
 * Collects what serverWith starts, because afterAll closes the servers together at the end.
 */
const servers: TestServer[] = [];
async function serverWith(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
  const server = await startTestServer(options);
  servers.push(server);
  return server;
}
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

const assetLinks = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: app.android.package, sha256_cert_fingerprints: fingerprints },
  },
];
/**
 * An app id is the team id, a dot and the bundle id; the paths are those the app opens.
 */
const association = (teamId: string) => ({
  applinks: {
    details: [{ appIDs: [`${teamId}.${app.ios.bundleIdentifier}`], components: [{ '/': '/reservations/*' }, { '/': '/jobs/*' }] }],
  },
});

// The first row passes lower-case values and expects upper case. The second passes none and holds
// while the environment sets neither value.
describe.each([
  ['configured', { androidCertFingerprints: [FINGERPRINT.toLowerCase()], iosTeamId: 'ab12cd34ef' }, [FINGERPRINT], 'AB12CD34EF'],
  ['not configured: the placeholders', {}, [PLACEHOLDER_CERT_FINGERPRINT], PLACEHOLDER_TEAM_ID],
])('%s', (_case, options, fingerprints, teamId) => {
  let server: TestServer;
  // One server serves both requests of a row, as they only read.
  beforeAll(async () => {
    server = await serverWith(options);
  });

  test.each([
    ['/.well-known/assetlinks.json', () => assetLinks(fingerprints)],
    ['/.well-known/apple-app-site-association', () => association(teamId)],
  ])('GET %s names the app as JSON, with no redirect', async (file, expected) => {
    // Even a browser's request gets the file, never the web app's page.
    const answer = await call(server.app, 'GET', file, { headers: { accept: 'text/html' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // The expected value is a function, called here to build the full document for comparison.
    expect(answer.json).toEqual(expected());
  });
});

test('the fingerprints and the team id may come from the environment', async () => {
  const saved = { sha: process.env.ANDROID_CERT_SHA256, team: process.env.IOS_TEAM_ID };
  // Two fingerprints separated by a comma and a space have to come out as two entries.
  process.env.ANDROID_CERT_SHA256 = `${FINGERPRINT}, ${PLACEHOLDER_CERT_FINGERPRINT}`;
  process.env.IOS_TEAM_ID = 'ZZ99YY88XX';
  try {
    // The web root is a new, empty directory, so the answers cannot come from files in it.
    const server = await serverWith({ webRoot: fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-links-')) });
    expect((await call(server.app, 'GET', '/.well-known/assetlinks.json')).json).toEqual(assetLinks([FINGERPRINT, PLACEHOLDER_CERT_FINGERPRINT]));
    expect((await call(server.app, 'GET', '/.well-known/apple-app-site-association')).json).toEqual(association('ZZ99YY88XX'));
  } finally {
    // Assigning undefined to process.env stores the text "undefined", so variables that were unset
    // before are deleted afterwards.
    process.env.ANDROID_CERT_SHA256 = saved.sha;
    process.env.IOS_TEAM_ID = saved.team;
    if (saved.sha === undefined) delete process.env.ANDROID_CERT_SHA256;
    if (saved.team === undefined) delete process.env.IOS_TEAM_ID;
  }
});

// In order: too few pairs, no colons, a team id of four characters, and one of ten with a
// character that is not allowed.
test.each([
  [['--android-cert-sha256', '14:6D:E9']],
  [['--android-cert-sha256', FINGERPRINT.replace(/:/g, '')]],
  [['--ios-team-id', 'TEAM']],
  [['--ios-team-id', 'AB12CD34E!']],
])('%j is a usage error', (argv) => {
  expect(() => parseCli(argv)).toThrow(UsageError);
});

test('the command line sets both', () => {
  // The repeated option adds to the list in the order given instead of replacing the first value.
  expect(parseCli(['--android-cert-sha256', FINGERPRINT.toLowerCase(), '--android-cert-sha256', PLACEHOLDER_CERT_FINGERPRINT, '--ios-team-id', 'ab12cd34ef'])).toMatchObject({
    androidCertFingerprints: [FINGERPRINT, PLACEHOLDER_CERT_FINGERPRINT],
    iosTeamId: 'AB12CD34EF',
  });
});
