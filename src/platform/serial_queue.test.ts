import { serialQueue } from './serial_queue';

const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

test('operations take effect in the order they were started, whatever their latency', async () => {
  const inOrder = serialQueue();
  const effects: string[] = [];
  const write = inOrder(async () => {
    await later(null, 20);
    effects.push('write');
  });
  const read = inOrder(async () => {
    effects.push('read');
    return 'value';
  });
  await expect(read).resolves.toBe('value');
  await write;
  expect(effects).toEqual(['write', 'read']);
});

test('a failed operation does not stop the ones after it', async () => {
  const inOrder = serialQueue();
  const failed = inOrder(() => Promise.reject(new Error('storage unavailable')));
  const next = inOrder(async () => 'ran');
  await expect(failed).rejects.toThrow('storage unavailable');
  await expect(next).resolves.toBe('ran');
});
