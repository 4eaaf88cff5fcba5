/*
 * Runs one table of addresses through both URL checks, the one for opening and the one for loading
 * images. The two answers differ only for `blob:`, which may be drawn but not opened. Scheme-less
 * addresses and the empty one are refused because `new URL` without a base throws on them.
 */
import { describe, expect, it } from 'vitest';
import { canLaunchUrl, canLoadImage } from './url_launcher';

describe('which addresses the module opens and loads', () => {
  it.each([
    ['https://files.example/a.png', true, true],
    ['http://10.0.0.2:8080/mirothalen/upload/a.jpg', true, true],
    ['HTTPS://files.example/a.png', true, true],
    ['blob:http://127.0.0.1:4173/6c1f0f3e-3f0e-4a4e-9a57-4cbe4cb1b2f1', false, true],
    ['file:///sdcard/DCIM/a.jpg', false, false],
    ['data:image/png;base64,iVBORw0KGgo=', false, false],
    ['javascript:alert(1)', false, false],
    ['content://media/external/images/1', false, false],
    ['//files.example/a.png', false, false],
    ['upload/a.png', false, false],
    ['', false, false],
  ])('%j: opened %j, loaded as an image %j', (address, launched, loaded) => {
    // `HTTPS:` passes because the URL parser lowercases the scheme before it is compared.
    expect(canLaunchUrl(address)).toBe(launched);
    expect(canLoadImage(address)).toBe(loaded);
  });
});
