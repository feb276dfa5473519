import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createSynthesiser, toneFor } from './lib/speech-synth';
import { toneWav, withTrueSizes } from './lib/wav';
import { MAX_SPEECH_CHARS } from './resources/speech';
import { useServer } from './test-support';

const server = useServer();

async function speech(query: string) {
  const response = await fetch(`${server.url}/api/speech${query}`);
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: Buffer.from(await response.arrayBuffer()) };
}

/** The sizes a WAV header states, and whether they match the bytes. */
function wavSizes(wav: Buffer) {
  assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
  assert.equal(wav.toString('ascii', 8, 12), 'WAVE');
  let offset = 12;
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
    const answer = await speech(`?text=${encodeURIComponent('-w /tmp/x.wav --version')}`);
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^audio\/wav/);
  });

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
    process.env['PATH'] = '/nonexistent';
    try {
      const synthesiser = createSynthesiser();
      const audio = await synthesiser.audio('准备播报');
      assert.equal(audio.readUInt32LE(24), 8000, 'the tone sample rate');
      assert.deepEqual(audio, toneFor('准备播报'));
      assert.deepEqual(await synthesiser.audio('暂时没有数据'), toneFor('暂时没有数据'));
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
    assert.equal(toneWav(1000, 8000).length, 44 + 16000);
  });

  test('placeholder sizes of a piped WAV are put right', () => {
    const piped = Buffer.from(toneWav(100));
    piped.writeUInt32LE(0x7ffff000, 4);
    piped.writeUInt32LE(0x7ffff000, 40);
    const fixed = wavSizes(withTrueSizes(piped));
    assert.deepEqual([fixed.riff, fixed.data], [piped.length - 8, piped.length - 44]);
  });
});
