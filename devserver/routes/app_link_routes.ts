/*
 * Publishes the two documents by which Android and iOS check that links to this host may open the
 * native app. Both are built from the identity in the server context and answered without a
 * sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';

/** The link paths the native projects claim (plugins/app_links.js). */
const LINK_PATHS = ['/reservations/*', '/jobs/*'];

export function registerAppLinkRoutes(app: FastifyInstance, context: ServerContext): void {
  // Read once, at registration: replacing `context.appLinks` afterwards does not reach these
  // routes.
  const identity = context.appLinks;
  // Both are JSON, at these exact paths, without a redirect: as the phones fetch them.
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply
      .type('application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: identity.androidPackage,
            sha256_cert_fingerprints: identity.androidCertFingerprints,
          },
        },
      ]),
  );
  // The app id is team id, dot, bundle id. Here `LINK_PATHS` decides which paths open the app,
  // while the Android statement names no paths.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply
      .type('application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send({
        applinks: {
          details: [
            {
              appIDs: [`${identity.iosTeamId}.${identity.iosBundleId}`],
              components: LINK_PATHS.map((pattern) => ({ '/': pattern })),
            },
          ],
        },
      }),
  );
}
