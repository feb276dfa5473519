import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import type { Reply } from '../lib/reply';
import { createSynthesiser } from '../lib/speech-synth';

export const MAX_SPEECH_CHARS = 300;
const MAX_CACHED_TEXTS = 500;

/**
 * Audio of a text, for the map hub's announcements. The app's player fetches it without a token.
 * Each text is synthesised once and kept (the oldest go first once the cache is full).
 */
export default function speech({ api }: Registry): void {
  const synthesiser = createSynthesiser();
  const cache = new Map<string, Promise<Buffer>>();

  function audioOf(text: string): Promise<Buffer> {
    let audio = cache.get(text);
    if (!audio) {
      audio = synthesiser.audio(text);
      cache.set(text, audio);
      if (cache.size > MAX_CACHED_TEXTS) cache.delete(cache.keys().next().value!);
    }
    return audio;
  }

  api.get('/speech', async (ctx): Promise<Reply> => {
    const text = (ctx.query.get('text') ?? '').trim();
    if (!text) throw badRequest('缺少要朗读的文字');
    if ([...text].length > MAX_SPEECH_CHARS) throw badRequest(`朗读文字过长（最多${MAX_SPEECH_CHARS}字）`);
    return { status: 200, headers: { 'Content-Type': 'audio/wav' }, body: await audioOf(text) };
  });
}
