import { readDeletePin, resolveServiceBaseUrl } from './config';

describe('resolveServiceBaseUrl', () => {
  it.each([
    ['a development build without a setting uses the demo service where the bundle came from', undefined, true, '192.168.1.20', undefined, 'http://192.168.1.20:8787/api/api/mobile/v2'],
    ['without a bundle host it uses loopback', undefined, true, undefined, undefined, 'http://127.0.0.1:8787/api/api/mobile/v2'],
    ['the demo service on the port npm start gave it', undefined, true, '127.0.0.1', '8797', 'http://127.0.0.1:8797/api/api/mobile/v2'],
    ['that port on a phone, with blanks around it', undefined, true, '192.168.1.20', ' 18811 ', 'http://192.168.1.20:18811/api/api/mobile/v2'],
    ['an empty port setting is the default port', undefined, true, '127.0.0.1', '', 'http://127.0.0.1:8787/api/api/mobile/v2'],
    ['a setting wins, without its trailing slash', 'https://tarn.example.pl/api/api/mobile/v2/', false, undefined, undefined, 'https://tarn.example.pl/api/api/mobile/v2'],
    ['a setting wins over the demo port', 'http://10.0.2.2:9000/api/api/mobile/v2', true, '127.0.0.1', '8797', 'http://10.0.2.2:9000/api/api/mobile/v2'],
    ['a production build may use plain HTTP on loopback', 'http://127.0.0.1:18787/api/api/mobile/v2', false, undefined, undefined, 'http://127.0.0.1:18787/api/api/mobile/v2'],
    ['a development build may use plain HTTP anywhere', 'http://10.0.2.2:8787/api/api/mobile/v2', true, undefined, undefined, 'http://10.0.2.2:8787/api/api/mobile/v2'],
  ])('%s', (_case, configured, isDev, devHost, demoPort, expected) => {
    expect(resolveServiceBaseUrl({ configured, isDev, devHost, demoPort })).toBe(expected);
  });

  it.each([
    ['plain HTTP to a remote host', 'http://tarn.example.pl/api/api/mobile/v2', /HTTPS/],
    ['no setting at all', undefined, /must be set/],
    ['a text that is no URL', 'tarn.example.pl', /not a valid URL/],
  ])('a production build refuses %s', (_case, configured, message) => {
    expect(() => resolveServiceBaseUrl({ configured, isDev: false, devHost: undefined, demoPort: undefined })).toThrow(message);
  });

  it.each(['0', '65536', '87.5', '-8787', '8787x', 'port'])(
    'a development build refuses the demo port "%s" instead of talking to the default one',
    (demoPort) => {
      expect(() => resolveServiceBaseUrl({ configured: undefined, isDev: true, devHost: '127.0.0.1', demoPort })).toThrow(
        /EXPO_PUBLIC_DEMO_PORT/,
      );
    },
  );
});

describe('readDeletePin', () => {
  it.each([
    ['four digits', '4321', '4321'],
    ['four digits with blanks around them', ' 0007 ', '0007'],
    ['no setting', undefined, null],
    ['an empty setting', '', null],
    ['three digits', '123', null],
    ['six digits', '123456', null],
    ['letters', '12a4', null],
  ])('%s', (_case, raw, expected) => {
    expect(readDeletePin(raw)).toBe(expected);
  });
});
