/*
 * Checks which base address defaultBaseUrlOf picks, passing the build setting and the page as
 * arguments so that the cases depend on neither the Vite environment nor the page the tests run
 * in.
 */
import { describe, expect, it } from 'vitest';
import { defaultBaseUrlOf } from './settings';

/**
 * A URL carries the protocol, origin and pathname that the function reads from a Location.
 */
const page = (href: string) => new URL(href);

describe('default base address', () => {
  it.each([
    ['a page of the reference server', undefined, page('http://192.168.1.5:8911/module/index.html'), 'http://192.168.1.5:8911/mirothalen/'],
    [
      'its page with the injected channel',
      undefined,
      page('https://school.example/module/webview.html'),
      'https://school.example/mirothalen/',
    ],
    ['a page of another web server', undefined, page('http://127.0.0.1:4173/index.html'), 'http://127.0.0.1:8787/mirothalen/'],
    ['a folder merely named like it', undefined, page('http://127.0.0.1:4173/app/module/index.html'), 'http://127.0.0.1:8787/mirothalen/'],
    ['a file opened from disk', undefined, page('file:///module/index.html'), 'http://127.0.0.1:8787/mirothalen/'],
    ['no page at all', undefined, undefined, 'http://127.0.0.1:8787/mirothalen/'],
    [
      'a build that names one',
      'https://api.example/mirothalen/',
      page('http://127.0.0.1:8787/module/index.html'),
      'https://api.example/mirothalen/',
    ],
  ])('on %s', (_label, configured, location, expected) => {
    expect(defaultBaseUrlOf(configured, location)).toBe(expected);
  });
});
