/**
 * `npx tsx bench/server_load.ts`: the reference server under one oversized category. It starts the
 * server as a child process on 127.0.0.1 with a fresh data folder, publishes 40 notices at the
 * per-notice limits through the API, then sends 60 parallel list requests of that category and,
 * while they run, one list request of a small category. It prints the big answer's size, the
 * server's resident memory (sampled, and its peak) and how long the small request took.
 *
 * SERVER_LOAD_PARALLEL (60) and SERVER_LOAD_NOTICES (40) change the load; the whole run is cut
 * after SERVER_LOAD_LIMIT_S (300) seconds.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Number() runs on whatever text the variable holds; the default applies only when the variable is
 * not set at all.
 */
const PARALLEL = Number(process.env.SERVER_LOAD_PARALLEL ?? 60);
const NOTICES = Number(process.env.SERVER_LOAD_NOTICES ?? 40);
const LIMIT_MS = Number(process.env.SERVER_LOAD_LIMIT_S ?? 300) * 1000;
/**
 * Derived from the process id, so the port falls in 20000 to 39999 (pid 45123 gives 25123) and two
 * runs side by side will rarely collide.
 */
const PORT = 20_000 + (process.pid % 20_000);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LIST = '/mirothalen/api/evluation2/getEvaluationPjtg';
const BIG = { evaluationId: 12, docType: '督导简报' };
/**
 * Shares its evaluationId with BIG and differs only in docType; nothing here publishes to it.
 */
const SMALL = { evaluationId: 12, docType: '政策' };

interface Answer {
  status: number;
  bytes: number;
  ms: number;
  text?: string;
}

/** One POST on its own connection; the body is counted, and kept only when asked for. */
function post(path: string, body: unknown, keep = false): Promise<Answer> {
  // The clock starts before the body is serialised and stops at the end of the answer, so ms
  // covers connecting, waiting and the whole download.
  const started = performance.now();
  // Encoded first because content-length needs UTF-8 bytes, and the Chinese text takes three bytes
  // per character.
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolvePost, reject) => {
    const request = httpRequest(
      `${ORIGIN}${path}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', 'content-length': payload.length } },
      (response) => {
        let bytes = 0;
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          // Dropping the chunks keeps dozens of big answers from piling up in the benchmark's own
          // memory.
          if (keep) chunks.push(chunk);
        });
        response.on('end', () =>
          resolvePost({
            status: response.statusCode ?? 0,
            bytes,
            ms: performance.now() - started,
            text: keep ? Buffer.concat(chunks).toString() : undefined,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function listBody(category: { evaluationId: number; docType: string }) {
  return { ...category, evaluationId: String(category.evaluationId), type: '1', startDate: null, endDate: null };
}

/** A notice at every per-notice limit: 20,000 characters of content, 100 files, 5,000 persons. */
function noticeAtLimits(index: number) {
  // Repeats past the wanted length, then cuts: 7 characters for 20,000 give 2,858 repeats, or
  // 20,006 characters, sliced to 20,000.
  const long = (text: string, length: number) => text.repeat(Math.ceil(length / text.length)).slice(0, length);
  return {
    ...BIG,
    evaluationId: String(BIG.evaluationId),
    title: long(`压力测试通告${index}`, 200),
    docContent: long('督导检查内容，', 20_000),
    type: '0',
    status: 'A',
    createBy: '252477',
    createByName: '青禾中学班主任23班',
    evaluationPjtgFileList: Array.from({ length: 100 }, (_, file) => ({
      url: `https://files.example.org/${index}/${file}/${long('附件', 150)}.pdf`,
      name: `${long(`附件名称${file}`, 196)}.pdf`,
      content: long('附件说明', 600),
    })),
    evaluationPjtgSpecifyUserList: Array.from({ length: 5000 }, (_, person) => ({
      evaluationUid: 400_000 + person,
      evaluationUname: long(`指定人员${person}`, 20),
    })),
  };
}

/**
 * Reads Linux's /proc, where VmRSS is given in kB, hence the factor 1024. A status without that
 * line counts as 0, and a process that no longer exists makes the read throw.
 */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * Any HTTP answer, whatever its status, means the server is up; only a failed connection leads to
 * another try. With 200 tries and 100 ms pauses it gives up after roughly 20 seconds plus the time
 * of the tries themselves.
 */
async function waitForServer(child: ReturnType<typeof spawn>): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    try {
      await post(LIST, listBody(SMALL));
      return;
    } catch {
      await new Promise((wake) => setTimeout(wake, 100));
    }
  }
  throw new Error('the server did not start');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'server-load-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve('server/src/main.ts'), '--port', String(PORT), '--host', '127.0.0.1', '--data', dataDir],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let serverErrors = '';
  // Reading stderr also keeps the pipe from filling up, which could block the server.
  child.stderr?.on('data', (chunk: Buffer) => {
    serverErrors += chunk.toString();
  });
  // process.exit skips the finally block below, so the child has to be killed here.
  const deadline = setTimeout(() => {
    console.log(`cut after ${LIMIT_MS / 1000} s`);
    child.kill('SIGKILL');
    process.exit(1);
  }, LIMIT_MS);
  try {
    await waitForServer(child);
    for (let index = 0; index < NOTICES; index++) {
      const answer = await post('/mirothalen/api/evluation2/addEvaluationPjtg', noticeAtLimits(index), true);
      // Success is judged by the status field inside the JSON text, not by the HTTP code, which is
      // why this call keeps the body.
      if (!answer.text?.includes('"status":"1"')) throw new Error(`publishing failed: ${answer.text}`);
    }
    // This undisturbed answer is the reference: its byte count later decides which parallel
    // answers are whole.
    const single = await post(LIST, listBody(BIG));
    console.log(`category answer: ${single.bytes.toLocaleString('en')} bytes, alone ${single.ms.toFixed(0)} ms`);
    console.log(`server RSS at rest: ${mb(rssOf(child.pid!))}`);

    let peak = 0;
    const sampler = setInterval(() => {
      // The check matters because a throw inside a timer callback would end the benchmark once the
      // server is gone.
      if (child.exitCode === null) peak = Math.max(peak, rssOf(child.pid!));
    }, 50);
    const started = performance.now();
    // Each failure becomes a value, so Promise.all waits for every request even when the server
    // dies under the load.
    const heavy = Array.from({ length: PARALLEL }, () => post(LIST, listBody(BIG)).catch((error: Error) => error));
    // The small request goes once the heavy ones are being answered.
    await new Promise((wake) => setTimeout(wake, 300));
    const small = await post(LIST, listBody(SMALL)).catch((error: Error) => error);
    const answers = await Promise.all(heavy);
    clearInterval(sampler);
    // Errors and answers of a different size, such as a short error reply, do not count.
    const whole = answers.filter((answer): answer is Answer => !(answer instanceof Error) && answer.bytes === single.bytes);
    console.log(
      `${PARALLEL} parallel list requests: ${whole.length} answered whole, in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log(
      small instanceof Error
        ? `small request beside them: failed (${small.message})`
        : `small request beside them: ${small.ms.toFixed(0)} ms (HTTP ${small.status}, ${small.bytes} bytes)`,
    );
    console.log(`server RSS peak: ${mb(peak)}${child.exitCode === null ? '' : `; the server ended (${child.exitCode})`}`);
    if (child.exitCode !== null)
      console.log(
        serverErrors
          .split('\n')
          .filter((line) => /memory|error/i.test(line))
          .slice(0, 3)
          .join('\n'),
      );
  } finally {
    // A pending timer would keep the process alive until the limit and then report a cut run.
    clearTimeout(deadline);
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
