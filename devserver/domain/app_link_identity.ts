import fs from 'node:fs';
import path from 'node:path';

/**
 * What the web app's site tells the phones about the app that may open its
 * links: Android's Digital Asset Links file names the package and the
 * fingerprints of its signing certificates, Apple's association file names
 * the app by team id and bundle identifier.
 */
export interface AppLinkIdentity {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the store copy is signed with, "AB:CD:...". */
  androidCertFingerprints: string[];
  iosTeamId: string;
  iosBundleId: string;
}

/** Stand-ins until the real values are configured: they verify no app. */
export const PLACEHOLDER_CERT_FINGERPRINT = Array.from({ length: 32 }, () => '00').join(':');
export const PLACEHOLDER_TEAM_ID = '0000000000';

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** A SHA-256 certificate fingerprint in the form the file needs (upper case); undefined when it is none. */
export function normalFingerprint(value: string): string | undefined {
  const upper = value.trim().toUpperCase();
  return FINGERPRINT.test(upper) ? upper : undefined;
}

/** An Apple team id (ten letters and digits); undefined when it is none. */
export function normalTeamId(value: string): string | undefined {
  const upper = value.trim().toUpperCase();
  return TEAM_ID.test(upper) ? upper : undefined;
}

/** The identity from app.json and the configured values, with the placeholders for those not given. */
export function appLinkIdentity(options: { androidCertFingerprints?: string[]; iosTeamId?: string }): AppLinkIdentity {
  const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8')).expo;
  const fingerprints = (options.androidCertFingerprints ?? []).map((value) => {
    const fingerprint = normalFingerprint(value);
    if (fingerprint === undefined) throw new Error(`Not a SHA-256 certificate fingerprint: ${value}`);
    return fingerprint;
  });
  const teamId = options.iosTeamId === undefined ? PLACEHOLDER_TEAM_ID : normalTeamId(options.iosTeamId);
  if (teamId === undefined) throw new Error(`Not an Apple team id: ${options.iosTeamId}`);
  return {
    androidPackage: app.android.package,
    androidCertFingerprints: fingerprints.length > 0 ? fingerprints : [PLACEHOLDER_CERT_FINGERPRINT],
    iosTeamId: teamId,
    iosBundleId: app.ios.bundleIdentifier,
  };
}
