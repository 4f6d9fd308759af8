import { readDeletePin, resolveServiceBaseUrl } from './config';

describe('resolveServiceBaseUrl', () => {
  it.each([
    ['a development build without a setting uses the demo service where the bundle came from', undefined, true, '192.168.1.20', 'http://192.168.1.20:8787/api/api/mobile/v2'],
    ['without a bundle host it uses loopback', undefined, true, undefined, 'http://127.0.0.1:8787/api/api/mobile/v2'],
    ['a setting wins, without its trailing slash', 'https://tarn.example.pl/api/api/mobile/v2/', false, undefined, 'https://tarn.example.pl/api/api/mobile/v2'],
    ['a production build may use plain HTTP on loopback', 'http://127.0.0.1:18787/api/api/mobile/v2', false, undefined, 'http://127.0.0.1:18787/api/api/mobile/v2'],
    ['a development build may use plain HTTP anywhere', 'http://10.0.2.2:8787/api/api/mobile/v2', true, undefined, 'http://10.0.2.2:8787/api/api/mobile/v2'],
  ])('%s', (_case, configured, isDev, devHost, expected) => {
    expect(resolveServiceBaseUrl({ configured, isDev, devHost })).toBe(expected);
  });

  it.each([
    ['plain HTTP to a remote host', 'http://tarn.example.pl/api/api/mobile/v2', /HTTPS/],
    ['no setting at all', undefined, /must be set/],
    ['a text that is no URL', 'tarn.example.pl', /not a valid URL/],
  ])('a production build refuses %s', (_case, configured, message) => {
    expect(() => resolveServiceBaseUrl({ configured, isDev: false, devHost: undefined })).toThrow(message);
  });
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
