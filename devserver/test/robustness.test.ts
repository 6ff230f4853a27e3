import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createDevServer } from '../server';
import { startTestServer } from './helpers';

test('a request whose body stalls is cut off with 408 after the time limit', async () => {
  const server = await startTestServer({ requestTimeLimitMs: 300 });
  try {
    const { port } = new URL(server.origin);
    const socket = net.connect(Number(port), '127.0.0.1');
    const answer = await new Promise<string>((resolve, reject) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      // Promises 100 bytes and sends 10, then nothing.
      socket.write(
        'POST /otp/generate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
      );
      setTimeout(() => reject(new Error('the connection was not closed')), 5000).unref();
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    await server.close();
  }
});

test('a damaged data file is named, with the advice to start with --reset', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-damaged-'));
  const file = path.join(folder, 'devserver.sqlite');
  fs.writeFileSync(file, 'this is not a database, just some text that fills the first page '.repeat(100));
  try {
    expect(() => createDevServer({ database: file })).toThrow(
      expect.objectContaining({ message: expect.stringMatching(new RegExp(`${file.replace(/[.\\/]/g, '\\$&')}.*--reset`)) }),
    );
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
