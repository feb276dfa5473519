import { ByteCache } from '../lib/byte-cache';
import { badRequest } from '../lib/problem';
import type { Registry } from '../lib/registry';
import type { Reply } from '../lib/reply';
import { createSynthesiser, type Synthesis } from '../lib/speech-synth';

export const MAX_SPEECH_CHARS = 300;
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

/**
 * Audio of a text, for the map hub's announcements. The app's player fetches it without a token.
 * Each text is synthesised once, however many ask for it at the same time, and kept while the
 * cache has room (the oldest go first); a stand-in tone for a busy moment is not kept.
 */
export default function speech({ api }: Registry): void {
  const synthesiser = createSynthesiser();
  const cache = new ByteCache(MAX_CACHED_BYTES);
  const inFlight = new Map<string, Promise<Synthesis>>();

  async function audioOf(text: string): Promise<Buffer> {
    const cached = cache.get(text);
    if (cached) return cached;
    let pending = inFlight.get(text);
    if (!pending) {
      pending = synthesiser.audio(text).finally(() => inFlight.delete(text));
      inFlight.set(text, pending);
    }
    const { wav, lasting } = await pending;
    if (lasting) cache.set(text, wav);
    return wav;
  }

  api.get('/speech', async (ctx): Promise<Reply> => {
    const text = (ctx.query.get('text') ?? '').trim();
    if (!text) throw badRequest('缺少要朗读的文字');
    if ([...text].length > MAX_SPEECH_CHARS) throw badRequest(`朗读文字过长（最多${MAX_SPEECH_CHARS}字）`);
    return { status: 200, headers: { 'Content-Type': 'audio/wav' }, body: await audioOf(text) };
  });
}
