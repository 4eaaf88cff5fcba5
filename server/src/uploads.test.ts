import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from './files';
import { type Envelope, type TestServer, startServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

async function upload(parts: [field: string, content: Blob | string, fileName?: string][]): Promise<Envelope<string>> {
  const form = new FormData();
  for (const [field, content, fileName] of parts) {
    if (typeof content === 'string') form.append(field, content);
    else form.append(field, content, fileName);
  }
  const response = await fetch(`${server.api}api/evluation/uploadFile`, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope<string>;
}

function storedFiles(): string[] {
  return readdirSync(join(server.dataDir, 'uploads')).sort();
}

describe('upload', () => {
  it('stores the part "files" under a name of its own and serves it back byte for byte', async () => {
    const bytes = randomBytes(300_000);
    const answer = await upload([['files', new Blob([bytes], { type: 'application/octet-stream' }), '督导 报告(终稿).PDF']]);
    expect(answer).toMatchObject({ status: '1', code: '200' });
    expect(answer.returnValue).toMatch(
      new RegExp(`^${server.api}files/[0-9a-f]{32}/%E7%9D%A3%E5%AF%BC%20%E6%8A%A5%E5%91%8A\\(%E7%BB%88%E7%A8%BF\\)\\.PDF$`),
    );

    const response = await fetch(answer.returnValue);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-disposition')).toBe(
      `inline; filename="__ __(__).PDF"; filename*=UTF-8''%E7%9D%A3%E5%AF%BC%20%E6%8A%A5%E5%91%8A%28%E7%BB%88%E7%A8%BF%29.PDF`,
    );
  });

  it('never takes a folder from the client’s file name', async () => {
    const before = storedFiles();
    const answer = await upload([['files', new Blob(['#!/bin/sh']), '../../module.db']]);
    expect(answer.code).toBe('200');
    const added = storedFiles().filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[0-9a-f]{32}\.db$/);
    const response = await fetch(answer.returnValue);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    expect(response.headers.get('content-disposition')).toContain(`filename*=UTF-8''module.db`);
  });

  it.each([
    ['..%2Fmodule.db'],
    ['%2E%2E%2F%2E%2E%2Fpackage.json'],
    ['0123456789abcdef0123456789abcdef.png'],
    ['module.db'],
  ])('answers 404 for the file name %s that it did not store', async (name) => {
    const response = await fetch(`${server.api}files/${name}`);
    expect(response.status).toBe(404);
  });

  it.each([
    { label: 'a file larger than the limit', parts: [['files', new Blob([Buffer.alloc(UPLOAD_LIMIT_BYTES + 1)]), 'big.mp4']], msg: '文件超过 50 MB 上限' },
    { label: 'no file part', parts: [['note', 'text only']], msg: '缺少文件部分 files' },
    { label: 'a file under another name', parts: [['file', new Blob(['x']), 'a.png']], msg: '文件部分必须名为 files，收到的是 file' },
    { label: 'two files', parts: [['files', new Blob(['a']), 'a.png'], ['files', new Blob(['b']), 'b.png']], msg: '一次只能上传一个文件' },
  ] as { label: string; parts: [string, Blob | string, string?][]; msg: string }[])(
    'refuses $label and keeps nothing',
    async ({ parts, msg }) => {
      const before = { files: storedFiles(), rows: server.snapshot() };
      const answer = await upload(parts);
      expect(answer).toEqual({ status: '0', msg, returnValue: null, code: '400' });
      expect({ files: storedFiles(), rows: server.snapshot() }).toEqual(before);
    },
  );

  it('refuses a request that is not a multipart form', async () => {
    const answer = await server.post('api/evluation/uploadFile', { files: 'x' });
    expect(answer).toMatchObject({ status: '0', code: '400', msg: '上传请求必须是 multipart/form-data 表单' });
  });
});
