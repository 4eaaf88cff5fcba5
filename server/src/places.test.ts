/*
 * Tests how large list answers share a limited number of places, first over real HTTP connections
 * and then on placesOf alone. The set-up publishes enough data for an answer of many megabytes and
 * keeps one complete copy, against which later answers are compared byte for byte. A client that
 * stops reading keeps its answer unfinished, and so its place taken, which lets a test see who has
 * to wait. Tests that need other limits start a further server on the same data directory, so the
 * kept copy is valid for them too.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placesOf } from './places';
import { type TestServer, listNotices, startServer } from './test-support';

// Large list answers are written one place at a time (one place here), small ones at once.

const LARGE = { evaluationId: '13', docType: '投诉回复' };
const NOTICES = 20;
/**
 * Together 20 notices with 5,000 persons each give 100,000 designations, which is what makes the
 * answer large.
 */
const PERSONS = 5_000;
/** More than a chunk of 16 K characters, each of up to three bytes, with its last piece. */
const FIRST_CHUNK_BYTES = 64 * 1024;

/** No reading floor or holding bound within a test's time, where a test is not about them. */
const UNHURRIED = { windowMs: 600_000, holdMs: 600_000 };

/**
 * Both are set once in beforeAll and shared by the HTTP tests, which only read the list and so
 * leave the data as it is.
 */
let server: TestServer;
let wholeAnswer: Buffer;
beforeAll(async () => {
  server = await startServer({ largeAnswers: { places: 1, ...UNHURRIED } });
  for (let notice = 0; notice < NOTICES; notice++) {
    // The same 5,000 uids, 600000 to 604999, are designated in each notice.
    const persons = Array.from({ length: PERSONS }, (_, person) => ({ evaluationUid: 600_000 + person, evaluationUname: `教师${person}` }));
    const published = await server.post('api/evluation2/addEvaluationPjtg', {
      ...LARGE,
      title: `大类通告 ${notice}`,
      createBy: '252477',
      evaluationPjtgSpecifyUserList: persons,
    });
    expect(published).toMatchObject({ status: '1' });
  }
  // Read while no other client competes for the place, as the reference for the later comparisons.
  // If the kernel could buffer the whole answer, a paused client would no longer hold its place
  // and the waiting tests would prove nothing.
  wholeAnswer = await openList().whole;
  // Larger than what the kernel takes from a client that reads nothing.
  expect(wholeAnswer.length).toBeGreaterThan(15_000_000);
}, 60_000);
afterAll(() => server.dispose());

interface OpenList {
  /** Bytes of the answer's body received so far. */
  received(): number;
  /** Once the first bytes of the body have come. */
  started: Promise<void>;
  /**
   * The complete body; rejects if the connection fails or is cut before the end.
   */
  whole: Promise<Buffer>;
  resume(): void;
  leave(): void;
}

/**
 * A list request of the large category whose client, when `paused`, reads nothing after its first
 * bytes; `from` is its own address (any of 127.0.0.0/8).
 */
function openList({ paused = false, on = server, from = '127.0.0.1' } = {}): OpenList {
  const chunks: Buffer[] = [];
  let size = 0;
  let response: IncomingMessage | undefined;
  // Replaced at once, since a Promise runs its executor synchronously; the data handler therefore
  // calls the real resolver.
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  // Without an agent each request has a connection of its own, so pausing or destroying one leaves
  // the others alone. The local address is the one the server sees, and places are counted by it.
  const request = httpRequest(`${on.api}api/evluation2/getEvaluationPjtg`, {
    method: 'POST',
    agent: false,
    localAddress: from,
    headers: { 'content-type': 'application/json' },
  });
  const whole = new Promise<Buffer>((resolve, reject) => {
    // Covers failures before a response arrives; the handler on the answer covers a connection
    // lost during the body.
    request.on('error', reject);
    request.on('response', (answer) => {
      response = answer;
      answer.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        // The two sizes are equal only at the first chunk, so the pause happens once and a later
        // resume() is not undone by the chunks that follow.
        if (paused && size === chunk.length) answer.pause();
        markStarted();
      });
      answer.on('end', () => resolve(Buffer.concat(chunks)));
      answer.on('error', reject);
    });
  });
  request.end(JSON.stringify(LARGE));
  return {
    received: () => size,
    started,
    whole,
    resume: () => response?.resume(),
    leave() {
      // Destroying the request makes this promise reject, and a test that leaves may never await
      // it. The empty handler keeps that from becoming an unhandled rejection.
      whole.catch(() => undefined);
      request.destroy();
    },
  };
}

describe('large answers one place at a time', () => {
  it('starts the second large answer once the first has ended, and serves a small one at once', async () => {
    const first = openList({ paused: true });
    await first.started;
    const second = openList();
    // The first piece comes without a place, so a waiting answer does start; the size checks below
    // show that it then stops.
    await second.started;

    const small = await listNotices(server, '政策');
    expect(small.returnValue.length).toBeGreaterThan(0);
    expect(second.received()).toBeLessThanOrEqual(FIRST_CHUNK_BYTES);

    // Starts at -1, so the check for more than 0 fails if the callback never ran. It records how
    // far the second answer had come at the moment the first one ended.
    let secondWhenFirstEnded = -1;
    void first.whole.then(() => (secondWhenFirstEnded = second.received()));
    first.resume();
    expect((await first.whole).equals(wholeAnswer)).toBe(true);
    expect((await second.whole).equals(wholeAnswer)).toBe(true);
    expect(secondWhenFirstEnded).toBeGreaterThan(0);
    expect(secondWhenFirstEnded).toBeLessThanOrEqual(FIRST_CHUNK_BYTES);
  });

  it('gives the place of a client that leaves to the next answer waiting', async () => {
    // Each request is awaited until its first bytes before the next is made, which fixes their
    // order: the holder, one waiting, then another waiting.
    const holding = openList({ paused: true });
    await holding.started;
    const waitingThenGone = openList({ paused: true });
    await waitingThenGone.started;
    const next = openList();
    await next.started;

    // The waiting client leaves before the holder does. Were it still in the queue, the freed
    // place would go to a closed connection and the last answer would not finish.
    waitingThenGone.leave();
    holding.leave();
    expect((await next.whole).equals(wholeAnswer)).toBe(true);
  });

  it('takes the place of a client that stops reading at the idle time-out, and never cuts an answer waiting for one', async () => {
    // Only the idle time-out can act here, as the reading floor and holding bound lie far beyond
    // the test. The waiting answer is idle as well, yet must arrive whole.
    const idleCut = await startServer({
      dataDir: server.dataDir,
      largeAnswers: { places: 1, ...UNHURRIED },
      connections: { idleTimeoutMs: 300 },
    });
    try {
      const stalled = openList({ paused: true, on: idleCut });
      await stalled.started;
      const waiting = openList({ on: idleCut });
      expect((await waiting.whole).equals(wholeAnswer)).toBe(true);
      stalled.leave();
    } finally {
      await idleCut.stop();
    }
  });
});

describe('slow readers', () => {
  // Each case sets one limit low and moves the other out of reach. In the first, the floor is 256
  // * 1024 bytes per second over 200 ms, about 52,400 bytes per window, which a paused client soon
  // fails to take.
  it.each([
    {
      label: 'reads slower than the floor',
      largeAnswers: { places: 1, windowMs: 200, minBytesPerSecond: 256 * 1024, holdMs: 600_000 },
      nextWhole: true,
    },
    // The next answer is held to the same bound, which may cut it too.
    { label: 'holds its place past the bound', largeAnswers: { places: 1, windowMs: 600_000, holdMs: 300 }, nextWhole: false },
  ])('closes the connection of a client that $label, and gives its place to the next large answer', async ({ largeAnswers, nextWhole }) => {
    const bounded = await startServer({ dataDir: server.dataDir, largeAnswers });
    try {
      const slow = openList({ paused: true, on: bounded });
      await slow.started;
      // The next answer needs the one place: it goes beyond its first piece only once the slow one is cut.
      const next = openList({ on: bounded, from: '127.0.0.2' });
      await expect.poll(() => next.received(), { timeout: 10_000 }).toBeGreaterThan(FIRST_CHUNK_BYTES);
      if (nextWhole) expect((await next.whole).equals(wholeAnswer)).toBe(true);
      next.leave();
      // A paused response does not pass on what is buffered or the end of the connection, so it
      // must flow again before the cut shows up as a rejection.
      slow.resume();
      await expect(slow.whole).rejects.toThrow();
      expect(slow.received()).toBeLessThan(wholeAnswer.length);
    } finally {
      await bounded.stop();
    }
  });

  it('gives one client address at most one place, while another address takes the free one', async () => {
    // With two places, one is still free while the second request from the same address waits, so
    // the wait can only come from the address rule.
    const two = await startServer({ dataDir: server.dataDir, largeAnswers: { places: 2, ...UNHURRIED } });
    try {
      const holding = openList({ paused: true, on: two });
      await holding.started;
      const sameAddress = openList({ on: two });
      await sameAddress.started;
      const otherAddress = openList({ on: two, from: '127.0.0.2' });
      expect((await otherAddress.whole).equals(wholeAnswer)).toBe(true);
      expect(sameAddress.received()).toBeLessThanOrEqual(FIRST_CHUNK_BYTES);

      holding.leave();
      expect((await sameAddress.whole).equals(wholeAnswer)).toBe(true);
    } finally {
      await two.stop();
    }
  });
});

describe('places', () => {
  it('gives at most its count of places at once, in order of asking, and skips a task that stops waiting', async () => {
    const places = placesOf(1);
    const given: string[] = [];
    const signals = { a: new AbortController(), b: new AbortController(), c: new AbortController() };
    const a = await places.take(signals.a.signal, 'a');
    // The name is noted when the place is granted, and the release function is handed on to the
    // caller.
    const b = places.take(signals.b.signal, 'b').then((release) => (given.push('b'), release));
    const c = places.take(signals.c.signal, 'c').then((release) => (given.push('c'), release));
    signals.b.abort(new Error('gone'));
    await expect(b).rejects.toThrow('gone');
    // The place is still held by a, so neither waiting task may have been granted one, the aborted
    // one included.
    expect(given).toEqual([]);

    a();
    const releaseC = await c;
    expect(given).toEqual(['c']);
    // A signal that aborted beforehand is refused at once. The last request then succeeds, which
    // shows that the refused one used up no place.
    const aborted = new AbortController();
    aborted.abort(new Error('left before asking'));
    await expect(places.take(aborted.signal, 'd')).rejects.toThrow('left before asking');
    releaseC();
    await expect(places.take(new AbortController().signal, 'd')).resolves.toBeTypeOf('function');
  });

  it('lets an owner hold one place: its next task waits while another owner’s goes ahead', async () => {
    const places = placesOf(2);
    const given: string[] = [];
    const ask = (owner: string) => places.take(new AbortController().signal, owner).then((release) => (given.push(owner), release));
    const first = await ask('a');
    // One of the two places is free here; this task waits only because its owner already holds the
    // other.
    const secondOfA = ask('a');
    const releaseB = await ask('b');
    expect(given).toEqual(['a', 'b']);
    releaseB();
    // Gives a pending promise callback its turn, so a place wrongly granted to the second task of
    // a would be seen by the next check.
    await Promise.resolve();
    expect(given).toEqual(['a', 'b']);
    // The place released by b went back to the free ones, as the only task waiting was barred.
    // This release ends the bar and passes its own place on.
    first();
    await secondOfA;
    expect(given).toEqual(['a', 'b', 'a']);
  });
});
