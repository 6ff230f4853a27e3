import { fakeEnvFile } from '../../jest/platform_fakes';
import { Env, EnvironmentError, loadEnvironmentFile, parseEnvText } from './env';

describe('parseEnvText', () => {
  test.each([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# note\n\nA=1\n  # indented note', { A: '1' }],
    ['quoted values keep their inner text', 'A="x # y"\nB=\'z\'', { A: 'x # y', B: 'z' }],
    ['trailing comment after a blank', 'A=http://h:1 # local', { A: 'http://h:1' }],
    ['empty value', 'A=', { A: '' }],
    ['export prefix and CRLF', 'export A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a value containing "="', 'A=k=v', { A: 'k=v' }],
    ['lines without "=" are ignored', 'garbage\nA=1', { A: '1' }],
  ])('%s', (_, text, expected) => {
    expect(Object.fromEntries(parseEnvText(text))).toEqual(expected);
  });
});

describe('loadEnvironmentFile', () => {
  afterEach(() => Env.unload());

  test.each([
    ['missing', null, 'The environment file ".env" is missing.', 'missing'],
    ['empty', '', 'The environment file ".env" is empty.', 'empty'],
    ['blank', ' \n\t\n', 'The environment file ".env" is empty.', 'empty'],
  ] as const)('a %s file stops start-up with a message saying so', async (_, text, message, reason) => {
    fakeEnvFile.text = text;
    const failure = loadEnvironmentFile();
    await expect(failure).rejects.toEqual(new EnvironmentError(message));
    await expect(failure).rejects.toHaveProperty('reason', reason);
    expect(Env.isLoaded).toBe(false);
  });

  test('a failed download is told apart from a missing file, without the platform error text', async () => {
    jest.spyOn(fakeEnvFile, 'read').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const failure = loadEnvironmentFile();
    await expect(failure).rejects.toHaveProperty('reason', 'download');
    await expect(failure).rejects.not.toHaveProperty('message', expect.stringContaining('Failed to fetch'));
    expect(Env.isLoaded).toBe(false);
  });

  test('a file with values fills the environment', async () => {
    fakeEnvFile.text = 'BASE_URL=https://api.example.ch\nPROD_URL=https://example.ch';
    await loadEnvironmentFile();
    expect(Env.get('BASE_URL')).toBe('https://api.example.ch');
    expect(Env.get('GOOGLE_PLACES_API_KEY')).toBeUndefined();
  });

  test.each([
    ['absent', {}, 'https://maps.googleapis.com', 'tulipbay'],
    ['empty', { PLACES_HOST: '', REGISTRATION_PASSWORD: '' }, 'https://maps.googleapis.com', 'tulipbay'],
    ['set', { PLACES_HOST: 'http://127.0.0.1:5', REGISTRATION_PASSWORD: 'other' }, 'http://127.0.0.1:5', 'other'],
  ])('settings with defaults, %s', (_, values, host, password) => {
    Env.load(values);
    expect(Env.placesHost()).toBe(host);
    expect(Env.registrationPassword()).toBe(password);
  });

  test('require fails before the environment is loaded', () => {
    expect(() => Env.require('BASE_URL')).toThrow(EnvironmentError);
  });
});
