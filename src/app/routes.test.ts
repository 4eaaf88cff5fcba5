/*
 * Pins down how a URL fragment becomes a route name, and a route name a screen with its
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, resolveRoute, routeNameFromHash } from './routes';

describe('resolveRoute', () => {
  // A name that equals a table entry resolves without params. Any other name is searched for the
  // known fragments in a fixed order, query included, so /data_analysis_page?from=/notice_page
  // gives notice_page, which is tested first.
  it.each([
    [
      '/notice_page?evaluationId=12&evaluationUid=34&openType=0&rankFilter=%7B%7D',
      { screen: 'notice_page', params: { evaluationId: '12', evaluationUid: '34', openType: '0', rankFilter: '{}' } },
    ],
    ['/notice_page', { screen: 'notice_page' }],
    ['/data_analysis_page?evaluationId=5', { screen: 'data_analysis_page', params: { evaluationId: '5' } }],
    ['/data_analysis_page', { screen: 'data_analysis_page' }],
    ['/notice_details_page?id=9', { screen: 'notice_details_page' }],
    ['/notice_details_add?openType=0', { screen: 'notice_details_add' }],
    ['/x/notice_page', { screen: 'notice_page', params: {} }],
    ['/data_analysis_page?from=/notice_page', { screen: 'notice_page', params: { from: '/notice_page' } }],
    ['/notice_page?q=a+b&k', { screen: 'notice_page', params: { q: 'a b', k: '' } }],
    ['/notice_page?k=1&k=2', { screen: 'notice_page', params: { k: '2' } }],
    ['/notice_page?name=%E9%9D%92%E7%A6%BE', { screen: 'notice_page', params: { name: '青禾' } }],
  ])('%s', (name, expected) => {
    const route = resolveRoute(name);
    expect(route).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one, so the absence of params is
    // checked separately.
    if (!('params' in expected)) expect(route).not.toHaveProperty('params');
  });

  it.each(['/', '', '/unknown?x=1', undefined])('matches nothing for %s', (name) => {
    expect(resolveRoute(name)).toBeNull();
  });

  // In %E9%9 the second escape lacks its last digit, so decodeURIComponent throws and resolveRoute
  // lets the error through.
  it('fails on a broken percent-escape instead of building a screen', () => {
    expect(() => resolveRoute('/notice_page?x=%E9%9')).toThrow(URIError);
  });
});

describe('parseQuery', () => {
  it('decodes keys as well as values and skips empty pairs', () => {
    expect(parseQuery('a%20b=1&&c=%3D')).toEqual({ 'a b': '1', c: '=' });
  });
});

describe('routeNameFromHash', () => {
  it.each([
    ['#/notice_page?x=1', '/notice_page?x=1'],
    ['#', undefined],
    ['', undefined],
  ])('%s', (hash, expected) => {
    expect(routeNameFromHash(hash)).toBe(expected);
  });
});
