/*
 * Tests spoken audio from the HTTP answer down to its parts: the WAV headers, the synthesiser that
 * runs a speech program, and the byte cache. The first group asks a running server; the others
 * call the helpers directly. Shell scripts take the place of the speech program, so that slowness,
 * crowding and hanging can be produced at will. The synthesiser's lasting flag tells whether its
 * audio may be kept: it is false where a tone was given only because the program was busy or too
 * slow.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { ByteCache } from './lib/byte-cache';
import { createSynthesiser, toneFor } from './lib/speech-synth';
import { toneWav, withTrueSizes } from './lib/wav';
import { MAX_SPEECH_CHARS } from './resources/speech';
import { useServer } from './test-support';

const server = useServer();

/**
 * Reads the body as raw bytes, since decoding audio as text would damage it.
 */
async function speech(query: string) {
  const response = await fetch(`${server.url}/api/speech${query}`);
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: Buffer.from(await response.arrayBuffer()) };
}

/** The sizes a WAV header states, and whether they match the bytes. */
function wavSizes(wav: Buffer) {
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  let offset = 12;
  // Walks the chunks from byte 12, after RIFF, the size and WAVE. Each chunk has 8 bytes of name
  // and size before its content, so a 16-byte format chunk at 12 leads to 12 + 8 + 16 = 36, and
  // the audio starts at 44. Without a data chunk the read runs off the end and throws.
  while (wav.toString('ascii', offset, offset + 4) !== 'data') offset += 8 + wav.readUInt32LE(offset + 4);
  return { riff: wav.readUInt32LE(4), data: wav.readUInt32LE(offset + 4), dataStart: offset + 8 };
}

describe('speech', () => {
  test('answers WAV audio of a Chinese text, without a token, and the same audio again', async () => {
    const text = '推荐，距离350米，需空调维修，地址蜀山区长江西路1号，可抢单。';
    const first = await speech(`?text=${encodeURIComponent(text)}`);
    assert.equal(first.status, 200);
    assert.match(first.type, /^audio\/wav/);
    const sizes = wavSizes(first.body);
    // The RIFF size leaves out the 8 bytes of its own name and size field.
    assert.equal(sizes.riff, first.body.length - 8);
    assert.equal(sizes.data, first.body.length - sizes.dataStart);
    assert.ok(sizes.data > 8000, 'a sentence lasts a while');
    const again = await speech(`?text=${encodeURIComponent(text)}`);
    assert.deepEqual(again.body, first.body);
  });

  test('a longer text gives longer audio', async () => {
    const short = await speech(`?text=${encodeURIComponent('准备播报')}`);
    const long = await speech(`?text=${encodeURIComponent('推荐，距离1200米，禾邻家政需保洁员，工资20元每小时，可抢单。')}`);
    assert.ok(long.body.length > short.body.length);
  });

  test('a text that looks like an option is spoken, not obeyed', async () => {
    // For espeak-ng, -w names an output file, so a text starting with it must reach the program as
    // words.
    const answer = await speech(`?text=${encodeURIComponent('-w /tmp/x.wav --version')}`);
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^audio\/wav/);
  });

  // The blank case decodes to two spaces and must be refused like a missing text; the long one is
  // a single character over the limit.
  for (const { name, query, detail } of [
    { name: 'no text', query: '', detail: '缺少要朗读的文字' },
    { name: 'blank text', query: '?text=%20%20', detail: '缺少要朗读的文字' },
    { name: 'too long', query: `?text=${encodeURIComponent('好'.repeat(MAX_SPEECH_CHARS + 1))}`, detail: `朗读文字过长（最多${MAX_SPEECH_CHARS}字）` },
  ]) {
    test(`refuses ${name} with a problem`, async () => {
      const answer = await server.call('GET', `/api/speech${query}`);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.detail, detail);
    });
  }
});

describe('WAV helpers', () => {
  test('without espeak-ng the audio is a tone as long as the text', async () => {
    const path = process.env['PATH'];
    // With no programs to be found on the path, the synthesiser has to fall back to its tone. The
    // finally block puts the path back, because the whole process shares it.
    process.env['PATH'] = '/nonexistent';
    try {
      const synthesiser = createSynthesiser();
      const { wav, lasting } = await synthesiser.audio('准备播报');
      assert.equal(wav.readUInt32LE(24), 8000, 'the tone sample rate');
      // Here the tone counts as lasting: the program is absent, not just busy, so a later try
      // would give the same.
      assert.deepEqual([wav, lasting], [toneFor('准备播报'), true]);
      assert.deepEqual((await synthesiser.audio('暂时没有数据')).wav, toneFor('暂时没有数据'));
    } finally {
      process.env['PATH'] = path;
    }
  });

  test('a tone grows with the text and states its own size', () => {
    const short = toneFor('好');
    const long = toneFor('好'.repeat(20));
    assert.ok(long.length > short.length);
    const sizes = wavSizes(long);
    assert.equal(sizes.data, long.length - 44);
    // One second at 8000 samples of two bytes each is 16000 bytes, after a 44-byte header.
    assert.equal(toneWav(1000, 8000).length, 44 + 16000);
  });

  test('placeholder sizes of a piped WAV are put right', () => {
    const piped = Buffer.from(toneWav(100));
    // A program writing to a pipe cannot go back to fill in the sizes, so they hold a placeholder.
    // Bytes 4 and 40 are the RIFF and data sizes of a 44-byte header.
    piped.writeUInt32LE(0x7ffff000, 4);
    piped.writeUInt32LE(0x7ffff000, 40);
    const fixed = wavSizes(withTrueSizes(piped));
    assert.deepEqual([fixed.riff, fixed.data], [piped.length - 8, piped.length - 44]);
  });
});

describe('speech programs', () => {
  // This setup runs while the tests are being collected, so the folder and tone file exist before
  // any test starts.
  const dir = mkdtempSync(join(tmpdir(), 'speech-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const toneFile = join(dir, 'tone.wav');
  writeFileSync(toneFile, toneWav(200));

  /** A stand-in for espeak-ng that notes when it starts and ends, then answers a short WAV. */
  function program(name: string, body: string): string {
    const path = join(dir, name);
    writeFileSync(path, `#!/bin/sh\n${body}\n`);
    // Without the execute permission the script could not be started as a program.
    chmodSync(path, 0o755);
    return path;
  }

  /** The most programs that ran at once, from their start and end lines. */
  function mostAtOnce(lines: string[]): number {
    let running = 0;
    let most = 0;
    for (const line of lines) {
      // For start, start, end, start, end, end the count runs 1, 2, 1, 2, 1, 0, so the answer is
      // 2.
      running += line === 'start' ? 1 : -1;
      most = Math.max(most, running);
    }
    return most;
  }

  test('a burst of texts runs at most the set number of programs at once, and speaks every text', async () => {
    const log = join(dir, 'runs.log');
    // The script sleeps between its two log lines, so programs running together show up as
    // overlapping starts. It ignores the text and answers the same tone file each time.
    const slow = program('slow-speaker', `echo start >> ${log}; sleep 0.2; echo end >> ${log}; cat ${toneFile}`);
    const synthesiser = createSynthesiser({ program: slow, processes: 2 });
    const texts = Array.from({ length: 8 }, (_, i) => `第${i}条播报`);
    const results = await Promise.all(texts.map((text) => synthesiser.audio(text)));
    const lines = readFileSync(log, 'utf8').trim().split('\n');
    // Eight starts prove that the six texts beyond the first two waited for a program and did not
    // get a tone instead.
    assert.equal(lines.filter((line) => line === 'start').length, 8);
    assert.ok(mostAtOnce(lines) <= 2, `${mostAtOnce(lines)} programs ran at once`);
    assert.ok(results.every(({ wav, lasting }) => lasting && wav.length === toneWav(200).length));
  });

  test('texts beyond the waiting places get their tone at once, not kept', async () => {
    const slow = program('busy-speaker', `sleep 0.3; cat ${toneFile}`);
    // One text runs and one waits, so the third finds no place. The calls are made in list order,
    // which decides who is third.
    const synthesiser = createSynthesiser({ program: slow, processes: 1, waiting: 1 });
    const [first, second, third] = await Promise.all(['一', '二', '三'].map((text) => synthesiser.audio(text)));
    assert.deepEqual([first.lasting, second.lasting], [true, true]);
    assert.deepEqual([third.wav, third.lasting], [toneFor('三'), false]);
  });

  test('a program that runs past the time limit is stopped and the text gets its tone', async () => {
    // With exec the sleep replaces the shell, so stopping the program stops the sleep too and
    // leaves no child holding the output open.
    const stuck = program('stuck-speaker', 'exec sleep 30');
    const synthesiser = createSynthesiser({ program: stuck, timeLimitMs: 300 });
    const started = Date.now();
    const { wav, lasting } = await synthesiser.audio('准备播报');
    // The bound is far above the 300 ms limit to allow for a slow machine, yet far below the 30 s
    // sleep.
    assert.ok(Date.now() - started < 5000, 'answered within the limit');
    assert.deepEqual([wav, lasting], [toneFor('准备播报'), false]);
  });
});

describe('audio cache', () => {
  test('keeps the newest entries within its bytes, and never one larger than all of it', () => {
    const cache = new ByteCache(100);
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, Buffer.alloc(30));
    // Three entries make 90 bytes; the fourth would make 120, so the oldest, a, goes.
    assert.deepEqual(['a', 'b', 'c', 'd'].map((key) => cache.get(key) !== undefined), [false, true, true, true]);
    assert.equal(cache.bytes, 90);
    // Replacing b makes it the newest and brings the total to 60 + 30 + 30 = 120, so c, now the
    // oldest, goes and 90 remain.
    cache.set('b', Buffer.alloc(60));
    assert.deepEqual(['b', 'c', 'd'].map((key) => cache.get(key) !== undefined), [true, false, true]);
    assert.equal(cache.bytes, 90);
    // An entry of 101 bytes can never fit in 100, so it is turned away without pushing the others
    // out.
    cache.set('huge', Buffer.alloc(101));
    assert.equal(cache.get('huge'), undefined);
    assert.equal(cache.bytes, 90);
  });
});
