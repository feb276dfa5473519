import { spawn } from 'node:child_process';
import { toneWav, withTrueSizes } from './wav';

const PROGRAM = 'espeak-ng';
const VOICE_ARGS = ['-v', 'cmn', '--stdout', '--stdin'];
const TIME_LIMIT_MS = 10_000;
const MAX_AUDIO_BYTES = 20 * 1024 * 1024;

/** Runs espeak-ng with an argument list (never a shell); the text goes in on stdin, so it is never read as an option. */
function speak(text: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(PROGRAM, VOICE_ARGS, { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => child.kill('SIGKILL'), TIME_LIMIT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_AUDIO_BYTES) child.kill('SIGKILL');
      else chunks.push(chunk);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const audio = Buffer.concat(chunks);
      if (code === 0 && audio.length > 44) resolve(withTrueSizes(audio));
      else reject(new Error(`${PROGRAM} ended with ${code}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text, 'utf8');
  });
}

/** Long enough to hear that something was said: about a fifth of a second per character. */
export function toneFor(text: string): Buffer {
  return toneWav(Math.min(15_000, 300 + [...text].length * 180));
}

export interface Synthesiser {
  /** WAV audio of the text: spoken when espeak-ng is installed, else a tone as long as the text. */
  audio(text: string): Promise<Buffer>;
}

/** Speaks with espeak-ng's Mandarin voice; once the program is found missing, only tones follow. */
export function createSynthesiser(): Synthesiser {
  let installed = true;
  return {
    async audio(text) {
      if (!installed) return toneFor(text);
      try {
        return await speak(text);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') installed = false;
        return toneFor(text);
      }
    },
  };
}
