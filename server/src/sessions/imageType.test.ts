/*
 * Checks that the image type is told from content alone, using real encoded pictures and byte
 * strings that must be refused.
 */
import sharp from 'sharp';
import { sniffImageType } from './imageType';

describe('sniffImageType', () => {
  test('knows JPEG and PNG by their bytes', async () => {
    const base = sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } });
    expect(sniffImageType(await base.clone().jpeg().toBuffer())?.mime).toBe('image/jpeg');
    expect(sniffImageType(await base.clone().png().toBuffer())?.mime).toBe('image/png');
  });

  // The last case has two of the three bytes the JPEG check needs, so it is refused for its
  // length.
  test.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['empty', Buffer.alloc(0)],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['truncated JPEG marker', Buffer.from([0xff, 0xd8])],
  ])('refuses %s', (_name, bytes) => {
    expect(sniffImageType(bytes)).toBeNull();
  });
});
