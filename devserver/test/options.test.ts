import path from 'node:path';
import { browserUrl, parseCli, UsageError } from '../options';

describe('command line', () => {
  test('defaults: port 8080 on 127.0.0.1, data in .devserver, demo mode on', () => {
    expect(parseCli([])).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: path.join('.devserver', 'devserver.sqlite'),
      demo: true,
      placesKey: undefined,
      reset: false,
      publicUrl: undefined,
      allowOrigins: ['http://localhost:8081'],
    });
  });

  test('every option', () => {
    expect(
      parseCli(['--port', '9000', '--host', '0.0.0.0', '--data', '/tmp/x', '--no-demo', '--places-key', 'k', '--reset']),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      database: path.join('/tmp/x', 'devserver.sqlite'),
      demo: false,
      placesKey: 'k',
      reset: true,
      publicUrl: undefined,
      allowOrigins: ['http://localhost:8081'],
    });
    expect(
      parseCli(['--public-url', 'http://192.168.1.20:8080/', '--allow-origin', 'http://localhost:19006,http://a.test', '--allow-origin', 'https://b.test']),
    ).toMatchObject({
      publicUrl: 'http://192.168.1.20:8080',
      allowOrigins: ['http://localhost:19006', 'http://a.test', 'https://b.test'],
    });
    expect(parseCli(['--memory'])).toMatchObject({ database: ':memory:' });
    expect(parseCli(['--help'])).toBe('help');
  });

  test.each([
    [['--port', 'eighty']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--unknown']],
    [['stray']],
    [['--memory', '--data', '/tmp/x']],
    [['--public-url', 'not a url']],
    [['--public-url', 'http://host:8080/app']],
    [['--allow-origin', '*']],
    [['--allow-origin', 'ftp://host']],
  ])('%j is a usage error', (argv) => {
    expect(() => parseCli(argv)).toThrow(UsageError);
  });

  test.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['0.0.0.0', 9000, 'http://127.0.0.1:9000'],
    ['::1', 8080, 'http://[::1]:8080'],
  ])('listening on %s:%i is opened at %s', (host, port, url) => {
    expect(browserUrl(host, port)).toBe(url);
  });
});
