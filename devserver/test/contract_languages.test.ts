import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../store/database';
import { ContractStore, contractTexts } from '../store/contracts';

let folder: string;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-contracts-'));
});

afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

test('a data file from before French and Italian keeps its contracts, read in English in those languages', () => {
  const file = path.join(folder, 'old.sqlite');
  const old = new Database(file);
  old.exec(`CREATE TABLE contracts (
    id INTEGER PRIMARY KEY, position TEXT NOT NULL, required INTEGER NOT NULL, selected INTEGER NOT NULL,
    display_order INTEGER NOT NULL, name_en TEXT NOT NULL, name_de TEXT NOT NULL, prefix_en TEXT, prefix_de TEXT,
    suffix_en TEXT, suffix_de TEXT, body_en TEXT NOT NULL, body_de TEXT NOT NULL, active INTEGER NOT NULL DEFAULT 1)`);
  old
    .prepare(
      `INSERT INTO contracts (position, required, selected, display_order, name_en, name_de, prefix_en, prefix_de,
       suffix_en, suffix_de, body_en, body_de) VALUES ('register', 1, 0, 1, 'Terms', 'Bedingungen', 'I accept the', 'Ich akzeptiere die',
       NULL, 'gerne', 'Text.', 'Text auf Deutsch.')`,
    )
    .run();
  old.close();

  const db = openDatabase(file);
  try {
    const [contract] = new ContractStore(db, () => new Date()).active();
    expect(contractTexts(contract, 'fr')).toEqual({ name: 'Terms', prefix: 'I accept the', suffix: null, body: 'Text.' });
    expect(contractTexts(contract, 'it')).toEqual(contractTexts(contract, 'en'));
    expect(contractTexts(contract, 'de')).toEqual({ name: 'Bedingungen', prefix: 'Ich akzeptiere die', suffix: 'gerne', body: 'Text auf Deutsch.' });
  } finally {
    db.close();
  }
});
