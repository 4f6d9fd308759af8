import { creationTimes, pngChunks, pngOf, textChunk, type PngChunk } from '@/test/pngChunks';
import { FAKE_PNG_BASE64 } from '@/test/fakeSignaturePad';

import { withCreationTime } from './creationTime';

// Jest runs in Europe/Warsaw: 18:05:12 UTC in January is 19:05:12 there.
const SIGNED_AT = new Date('2027-01-04T18:05:12.345Z');
const SIGNED_AT_TEXT = '2027-01-04T19:05:12+01:00';

const [IHDR, IDAT, IEND] = pngChunks(FAKE_PNG_BASE64) as [PngChunk, PngChunk, PngChunk];
const chunk = (type: string, data: string) => ({ type, data: Buffer.from(data, 'latin1') });
const sRGB = chunk('sRGB', '\0');
const pHYs = chunk('pHYs', '\0\0\x0b\x13\0\0\x0b\x13\x01');
const comment = textChunk('Comment', 'podpis');
const isCreationTime = (c: { type: string; data: Buffer }) => c.type === 'tEXt' && c.data.toString('latin1').startsWith('Creation Time\0');

describe('withCreationTime', () => {
  it.each([
    ['the pad\'s export: header, image data, end', [IHDR, IDAT, IEND]],
    ['chunks between the header and the image data', [IHDR, sRGB, pHYs, IDAT, IEND]],
    ['image data in two chunks and a comment after them', [IHDR, IDAT, IDAT, comment, IEND]],
    [
      'a Creation Time already there, before and after the image data: replaced, not doubled',
      [IHDR, textChunk('Creation Time', '2020-05-01T10:00:00Z'), comment, IDAT, textChunk('Creation Time', 'yesterday'), IEND],
    ],
  ])('%s: one Creation Time right after the header, every other chunk as it was', (_case, chunks) => {
    const stamped = withCreationTime(pngOf(chunks), SIGNED_AT);
    const read = pngChunks(stamped!);
    expect(read.every((c) => c.crcValid)).toBe(true);
    expect(read.map((c) => c.type)).toEqual(['IHDR', 'tEXt', ...chunks.slice(1).filter((c) => !isCreationTime(c)).map((c) => c.type)]);
    expect(read[1]!.data.toString('latin1')).toBe(`Creation Time\0${SIGNED_AT_TEXT}`);
    expect(creationTimes(read)).toEqual([SIGNED_AT_TEXT]);
    // Byte for byte: the image is not encoded again.
    expect(read.filter((c) => !isCreationTime(c)).map((c) => c.data)).toEqual(chunks.filter((c) => !isCreationTime(c)).map((c) => c.data));
  });

  it.each([
    ['winter, the device at +01:00', '2027-01-04T18:05:12.345Z', '2027-01-04T19:05:12+01:00'],
    ['summer, the device at +02:00, past midnight there', '2026-07-01T22:30:00Z', '2026-07-02T00:30:00+02:00'],
    ['the night the clocks go back, the second 02:30 of it', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00+01:00'],
  ])('writes the moment in RFC 3339 with the device\'s offset: %s', (_case, instant, text) => {
    const read = pngChunks(withCreationTime(FAKE_PNG_BASE64, new Date(instant))!);
    expect(creationTimes(read)).toEqual([text]);
    expect(Date.parse(text)).toBe(Math.floor(Date.parse(instant) / 1000) * 1000);
  });

  it.each([
    ['a text that is not Base64', 'not an image!'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64')],
    ['a PNG whose header is not its first chunk', pngOf([IDAT, IHDR, IEND])],
    ['a PNG cut off inside its image data', Buffer.from(FAKE_PNG_BASE64, 'base64').subarray(0, 40).toString('base64')],
  ])('answers nothing for %s', (_case, input) => {
    expect(withCreationTime(input, SIGNED_AT)).toBeNull();
  });
});
