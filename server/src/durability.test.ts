/*
 * Checks that acknowledged writes are really stored, talking to the server over HTTP. The first
 * suite sends parallel notices and uploads to a server from `startServer` and reads everything
 * back. The second spawns the server as a child process, lets eight loops write to it, kills it,
 * then starts a server on the same data directory and compares that with what the loops recorded.
 * Those loops share the `running` flag and the two lists of acknowledged writes, which are
 * compared only after every loop has returned.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, type TestServer, listNotices, startServer, temporaryDataDir, uploadFile } from './test-support';

const E2 = 'api/evluation2/';
const DOC_TYPE = '督导记录';

function noticeBody(title: string) {
  return { createBy: '252477', docType: DOC_TYPE, evaluationId: '12', title, type: '0', docContent: title };
}

/**
 * Repeated titles are kept, so a notice stored twice shows up as two entries.
 */
async function titlesStored(server: TestServer): Promise<string[]> {
  return (await listNotices(server, DOC_TYPE)).returnValue.map((notice) => notice.title);
}

describe('parallel writes', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Thirty uploads at once from one address: more than a client is let run at once by default.
    server = await startServer({ connections: { maxUploadsPerClient: 30 } });
  });
  afterAll(() => server.dispose());

  it('stores every one of 150 parallel notices once, and 30 parallel uploads each with its own bytes', async () => {
    const before = await titlesStored(server);
    const titles = Array.from({ length: 150 }, (_, i) => `并发写入 ${i}`);
    const answers = await Promise.all(titles.map((title) => server.post<string>(`${E2}addEvaluationPjtg`, noticeBody(title))));
    expect(answers.every((answer) => answer.code === '200')).toBe(true);
    // Two notices answered with the same value would shrink the set below 150.
    expect(new Set(answers.map((answer) => answer.returnValue)).size).toBe(titles.length);
    const stored = (await titlesStored(server)).filter((title) => !before.includes(title));
    // Parallel requests may be stored in any order, so both sides are sorted; comparing arrays,
    // not sets, also catches duplicates.
    expect(stored.sort()).toEqual([...titles].sort());

    // The texts differ in number and length (text 0 repeats 200 times, text 29 repeats 229 times),
    // so swapped or truncated bytes are noticed.
    const contents = Array.from({ length: 30 }, (_, i) => `文件内容 ${i} `.repeat(200 + i));
    const uploads = await Promise.all(contents.map((content, i) => uploadFile(server, new Blob([content]), `并发 ${i}.txt`)));
    expect(new Set(uploads.map((answer) => answer.returnValue)).size).toBe(contents.length);
    const served = await Promise.all(uploads.map(async (answer) => (await fetch(answer.returnValue)).text()));
    expect(served).toEqual(contents);
  });
});

describe('a crash during writes', () => {
  const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
  let child: ChildProcess | undefined;
  afterAll(() => {
    child?.kill('SIGKILL');
  });

  /** The server as `npm start` runs it, in a process of its own; resolves with its API address. */
  async function launch(dataDir: string): Promise<string> {
    const server = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--data', dataDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child = server;
    // Output is gathered because the address label may arrive split over two chunks.
    let output = '';
    return new Promise((resolve, reject) => {
      // The output is read to its end: a closed pipe would kill the server at its next line of log.
      server.stdout!.on('data', (chunk) => {
        output += String(chunk);
        const api = /接口地址: (\S+)/.exec(output)?.[1];
        if (api !== undefined) resolve(api);
      });
      // Once the address has resolved the promise, this rejection has no effect, so the later kill
      // does not fail the launch.
      server.once('exit', () => reject(new Error(`the server ended before listening: ${output}`)));
    });
  }

  it('keeps every acknowledged write after SIGKILL, with a sound database and no stray upload', async () => {
    const dataDir = temporaryDataDir();
    const api = await launch(dataDir);
    const acknowledged: string[] = [];
    const uploads: { url: string; content: string }[] = [];
    let running = true;
    const writer = async (worker: number) => {
      for (let i = 0; running; i++) {
        const title = `崩溃前 ${worker}-${i}`;
        try {
          // Rounds 3, 7, 11 and so on upload a file; the other three in four add a notice.
          if (i % 4 === 3) {
            const form = new FormData();
            const content = `上传 ${title} `.repeat(5000);
            form.append('files', new Blob([content]), `${title}.txt`);
            const answer = (await (
              await fetch(`${api}api/evluation/uploadFile`, { method: 'POST', body: form })
            ).json()) as Envelope<string>;
            // Recorded only once the whole answer is read, so a write whose answer was lost is not
            // counted on.
            if (answer.code === '200') uploads.push({ url: answer.returnValue, content });
          } else {
            const response = await fetch(`${api}${E2}addEvaluationPjtg`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(noticeBody(title)),
            });
            if (((await response.json()) as Envelope).code === '200') acknowledged.push(title);
          }
        } catch {
          // After the kill the connection dies with the server; before it, a busy machine may drop one.
          if (!running || child!.exitCode !== null) return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, worker) => writer(worker));
    while (acknowledged.length < 200) {
      if (child!.exitCode !== null) throw new Error('the server ended before it was killed');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = once(child!, 'exit');
    child!.kill('SIGKILL');
    await exited;
    // Lowered only after the exit, so the kill lands while the loops are still writing. A process
    // ended by a signal keeps a null `exitCode`, so this flag is what ends them.
    running = false;
    await Promise.all(writers);

    const restarted = await startServer({ dataDir });
    try {
      expect(restarted.app.db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(await titlesStored(restarted));
      // One direction only: a notice stored without its answer arriving is allowed.
      expect(acknowledged.filter((title) => !stored.has(title))).toEqual([]);
      const recorded = restarted.app.db.prepare('SELECT name FROM upload ORDER BY name').pluck().all();
      // A file without a record fails here, and so does a record without its file.
      expect(restarted.storedFiles()).toEqual(recorded);
      for (const upload of uploads) {
        // The recorded address carries the first process's port, so its base is swapped for the
        // new server's.
        const response = await fetch(upload.url.replace(api, restarted.api));
        expect(await response.text()).toBe(upload.content);
      }
    } finally {
      await restarted.dispose();
    }
  }, 60_000);
});
