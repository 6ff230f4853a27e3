import type { Db } from './db';

/** Devices registered for push messages, one row per push token. */
export const DEVICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  device_token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  build_number TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id),
  updated_at TEXT NOT NULL
);
`;

export interface DeviceRegistration {
  deviceToken: string;
  platform: string;
  version: string;
  buildNumber: string;
  /** The customer whose bearer token came with the registration; null when none did. */
  userId: number | null;
}

export interface DeviceRow {
  device_token: string;
  platform: string;
  version: string;
  build_number: string;
  user_id: number | null;
  updated_at: string;
}

const COLUMNS = 'device_token, platform, version, build_number, user_id, updated_at';

/**
 * Registered devices. A token registers again at every start of the app; the
 * latest registration wins, including its customer (none when signed out).
 */
export class DeviceStore {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.statements = {
      upsert: db.prepare(
        `INSERT INTO devices (device_token, platform, version, build_number, user_id, updated_at)
         VALUES (@deviceToken, @platform, @version, @buildNumber, @userId, @now)
         ON CONFLICT (device_token) DO UPDATE SET platform = excluded.platform, version = excluded.version,
         build_number = excluded.build_number, user_id = excluded.user_id, updated_at = excluded.updated_at`,
      ),
      byToken: db.prepare(`SELECT ${COLUMNS} FROM devices WHERE device_token = ?`),
      all: db.prepare(`SELECT ${COLUMNS} FROM devices ORDER BY id`),
    };
  }

  save(device: DeviceRegistration): void {
    this.statements.upsert.run({ ...device, now: this.now().toISOString() });
  }

  byToken(deviceToken: string): DeviceRow | undefined {
    return this.statements.byToken.get(deviceToken) as DeviceRow | undefined;
  }

  all(): DeviceRow[] {
    return this.statements.all.all() as DeviceRow[];
  }
}
