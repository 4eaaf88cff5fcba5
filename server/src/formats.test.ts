/*
 * Checks the texts the server's helpers produce: written dates, JSON with real numbers, names and
 * addresses of stored files, and launch settings. The helpers are called directly, so no server or
 * database runs. Where a block has a table, its rows go through one assertion, and a new case
 * needs only a new row. The blocks share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { launchConfig } from './config';
import { formatCreateDate, localStamp, monthEnd, monthStart } from './dates';
import { Real, toJsonText } from './envelope';
import { contentDisposition, publicFileUrl, safeOriginalName, storedFileRef, storedNameFor } from './files';

describe('creation dates', () => {
  // The rows sit on the edges of the 12-hour clock. Hour 00 is written as 12 AM and hour 12 stays
  // 12 PM, while 21 becomes 09 PM (21 - 12).
  it.each([
    ['2026-12-20 09:05:03', 'Dec 20, 2026 09:05:03 AM'],
    ['2026-12-20 21:05:03', 'Dec 20, 2026 09:05:03 PM'],
    ['2024-01-05 00:00:00', 'Jan 05, 2024 12:00:00 AM'],
    ['2024-07-01 12:30:59', 'Jul 01, 2024 12:30:59 PM'],
    ['2024-03-09 11:59:59', 'Mar 09, 2024 11:59:59 AM'],
  ])('writes %s as %s', (stamp, text) => {
    expect(formatCreateDate(stamp)).toBe(text);
  });

  it('stamps local wall-clock time with two-digit fields', () => {
    // Date counts months from 0, so 2 is March. Building the date from separate fields uses the
    // local zone, which keeps the expected text the same in whatever time zone the test runs.
    expect(localStamp(new Date(2024, 2, 4, 7, 8, 9))).toBe('2024-03-04 07:08:09');
  });

  // The end of a month is exclusive: it is the first second of the next month, so no month length
  // is needed. December has to carry into the year, from 2024-12 to 2025-01-01.
  it.each([
    [{ year: 2024, month: 9 }, '2024-09-01 00:00:00', '2024-10-01 00:00:00'],
    [{ year: 2024, month: 12 }, '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
  ])('bounds the month %j from %s to before %s', (month, start, end) => {
    expect([monthStart(month), monthEnd(month)]).toEqual([start, end]);
  });
});

describe('JSON text', () => {
  it('writes real numbers with a fraction and keeps key order', () => {
    // Real is what makes 85 come out as 85.0; the plain 3 stays 3 and the text '85' keeps its
    // quotes. The key b stands before a to show that keys are not sorted, and d disappears because
    // it is undefined.
    const text = toJsonText({ b: new Real(85), a: new Real(87.5), c: [new Real(0), null, 3], d: undefined, e: '85' });
    expect(text).toBe('{"b":85.0,"a":87.5,"c":[0.0,null,3],"e":"85"}');
    expect(JSON.parse(text)).toEqual({ b: 85, a: 87.5, c: [0, null, 3], e: '85' });
  });

  it('escapes texts like JSON.stringify', () => {
    const value = { '键"': 'a\u0000"\n</script>' };
    expect(toJsonText(value)).toBe(JSON.stringify(value));
  });
});

describe('stored files', () => {
  // The stored name is 32 hex digits plus the extension in lower case. An extension holding a
  // slash, or one as long as the 17 letters here, is dropped, leaving the digits alone.
  it.each([
    ['报告.PDF', /^[0-9a-f]{32}\.pdf$/],
    ['照片.jpeg', /^[0-9a-f]{32}\.jpeg$/],
    ['no-extension', /^[0-9a-f]{32}$/],
    ['evil.p/hp', /^[0-9a-f]{32}$/],
    ['x.verylongextension', /^[0-9a-f]{32}$/],
  ])('names a stored %s by the server’s own name', (original, pattern) => {
    expect(storedNameFor(original)).toMatch(pattern);
  });

  // Path parts, control characters, direction marks and leading dots or spaces go, and a name with
  // nothing left becomes 'file'. The length limit is 100 UTF-16 units and spares the extension: 95
  // characters plus '.docx' make 100. An emoji takes two units, so 48 of them plus '.txt' make
  // 100, where 49 would make 102.
  it.each([
    ['C:\\Users\\李老师\\总结.docx', '总结.docx'],
    ['../../etc/passwd', 'passwd'],
    ['a\u0000b\nc\u0085.txt', 'abc.txt'],
    ['..', 'file'],
    ['', 'file'],
    ['   ', 'file'],
    ['.bashrc', 'bashrc'],
    ['. .. .hidden.txt', 'hidden.txt'],
    ['gpj\u202Eexe.pdf', 'gpjexe.pdf'],
    ['\u2067报告\u2069\u200F.docx', '报告.docx'],
    ['督导 报告(终稿).PDF', '督导 报告(终稿).PDF'],
    ['长'.repeat(100), '长'.repeat(100)],
    [`${'长'.repeat(120)}.docx`, `${'长'.repeat(95)}.docx`],
    ['😀'.repeat(101), '😀'.repeat(50)],
    [`${'😀'.repeat(49)}.txt`, `${'😀'.repeat(48)}.txt`],
  ])('keeps only the base name of %j, made safe: %j', (name, safe) => {
    expect(safeOriginalName(name)).toBe(safe);
  });

  it('names the original in Content-Disposition without letting it break the header', () => {
    // The plain filename replaces the four Chinese characters and two quotes with six underscores,
    // since a raw quote would end the quoted value early. The filename* form carries the full name
    // as percent-encoded UTF-8.
    expect(contentDisposition('督导"方案";.pdf')).toBe(
      `inline; filename="______;.pdf"; filename*=UTF-8''%E7%9D%A3%E5%AF%BC%22%E6%96%B9%E6%A1%88%22%3B.pdf`,
    );
  });

  it('keeps its own file addresses without host and gives them back on the asking host', () => {
    const base = 'http://127.0.0.1:8787/mirothalen/';
    const own = `${base}files/0123456789abcdef0123456789abcdef.png`;
    expect(storedFileRef(own, base)).toBe('files/0123456789abcdef0123456789abcdef.png');
    // Only the path after the base is stored, so a file saved through one host can be handed out
    // under another.
    expect(publicFileUrl('files/0123456789abcdef0123456789abcdef.png', 'http://10.0.2.2:8787/mirothalen/')).toBe(
      'http://10.0.2.2:8787/mirothalen/files/0123456789abcdef0123456789abcdef.png',
    );
    const named = `${base}files/0123456789abcdef0123456789abcdef/%E6%8A%A5%E5%91%8A.png`;
    expect(storedFileRef(named, base)).toBe('files/0123456789abcdef0123456789abcdef/%E6%8A%A5%E5%91%8A.png');
    // An address that does not fit the server's own form is returned unchanged, not refused. The
    // rows differ from it in one respect or another: host, port, folder, a '..' step, one path
    // segment too many, or an empty name.
    for (const foreign of [
      'https://cdn.example.org/files/a.png',
      `${base}files/../module.db`,
      `${base}other/x.png`,
      `${base}files/0123456789abcdef0123456789abcdef/a/b.png`,
      `${base}files/0123456789abcdef0123456789abcdef/`,
      `http://127.0.0.1:9999/mirothalen/files/0123456789abcdef0123456789abcdef/a.png`,
    ]) {
      expect(storedFileRef(foreign, base)).toBe(foreign);
    }
  });
});

describe('launch settings', () => {
  // toMatchObject compares only the keys a row lists, so a row names just the settings it is
  // about. An argument wins over the environment: 9000 is taken although PORT says 7000.
  it.each([
    { argv: [], env: {}, expected: { port: 8787, host: '127.0.0.1', corsOrigins: [], allowedHosts: [], publicUrl: undefined } },
    { argv: ['--port', '9000'], env: { PORT: '7000' }, expected: { port: 9000, host: '127.0.0.1' } },
    { argv: [], env: { PORT: '7000', HOST: 'localhost' }, expected: { port: 7000, host: 'localhost', corsOrigins: [] } },
    { argv: ['--host', '0.0.0.0'], env: {}, expected: { host: '0.0.0.0', corsOrigins: [] } },
    {
      argv: ['--host', '0.0.0.0', '--cors-origins', 'https://a.example, https://b.example:8443/'],
      env: {},
      expected: { corsOrigins: ['https://a.example', 'https://b.example:8443'] },
    },
    { argv: [], env: { CORS_ORIGINS: 'http://127.0.0.1:5173' }, expected: { corsOrigins: ['http://127.0.0.1:5173'] } },
    {
      argv: ['--allowed-hosts', 'Module.School.example,192.168.1.20:8787,[fd00::1]'],
      env: {},
      expected: { allowedHosts: ['module.school.example', '192.168.1.20:8787', '[fd00::1]'] },
    },
    {
      argv: ['--public-url', 'https://school.example/supervision/'],
      env: {},
      expected: { publicUrl: 'https://school.example/supervision/' },
    },
    { argv: ['--data', '/srv/module'], env: { DATA_DIR: '/tmp/x' }, expected: { dataDir: '/srv/module' } },
    { argv: [], env: { DATA_DIR: '/tmp/x' }, expected: { dataDir: '/tmp/x' } },
  ])('reads $argv with $env', ({ argv, env, expected }) => {
    expect(launchConfig(argv, env)).toMatchObject(expected);
  });

  it('defaults the data folder to data/ of the repository', () => {
    expect(launchConfig([], {}).dataDir).toMatch(/\/data\/?$/);
  });

  // The rows are wrapped twice because it.each spreads a row into parameters; with single brackets
  // argv would be the text '--port' instead of the array.
  it.each([
    [['--port', 'x']],
    [['--port', '70000']],
    [['--verbose']],
    [['--cors-origins', 'null']],
    [['--cors-origins', '*']],
    [['--cors-origins', 'https://a.example/app']],
    [['--cors-origins', 'a.example']],
    [['--cors-origins', 'file:///index.html']],
    [['--allowed-hosts', 'a.example/x']],
    [['--allowed-hosts', '*.example']],
    [['--public-url', 'ftp://a.example/']],
  ])('refuses %j', (argv) => {
    expect(() => launchConfig(argv, {})).toThrow();
  });
});
