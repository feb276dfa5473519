import { spawn } from 'node:child_process';
import { TaskQueue } from './task-queue';
import { toneWav, withTrueSizes } from './wav';

const VOICE_ARGS = ['-v', 'cmn', '--stdout', '--stdin'];
const MAX_AUDIO_BYTES = 20 * 1024 * 1024;

export interface SynthesiserOptions {
  /** The speech program, espeak-ng unless a test gives its own. */
  program?: string;
  /** How many programs run at once. */
  processes?: number;
  /** How many more texts may wait for one; beyond that a text gets its tone at once. */
  waiting?: number;
  /** A program still running after this long is killed, and the text gets its tone. */
  timeLimitMs?: number;
}

/** Runs the program with an argument list (never a shell); the text goes in on stdin, so it is never read as an option. */
function speak(program: string, text: string, timeLimitMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, VOICE_ARGS, { stdio: ['pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => child.kill('SIGKILL'), timeLimitMs);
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
      else reject(new Error(`${program} ended with ${code}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text, 'utf8');
  });
}

/** Long enough to hear that something was said: about a fifth of a second per character. */
export function toneFor(text: string): Buffer {
  return toneWav(Math.min(15_000, 300 + [...text].length * 180));
}

export interface Synthesis {
  wav: Buffer;
  /** False when the text got a stand-in tone for a passing reason (busy, too slow), so it may be spoken later. */
  lasting: boolean;
}

export interface Synthesiser {
  /** WAV audio of the text: spoken when the program is installed, else a tone as long as the text. */
  audio(text: string): Promise<Synthesis>;
}

/**
 * Speaks with espeak-ng's Mandarin voice through a small queue, so a burst of texts never
 * starts more than a few programs; once the program is found missing, only tones follow.
 */
export function createSynthesiser({ program = 'espeak-ng', processes = 2, waiting = 100, timeLimitMs = 10_000 }: SynthesiserOptions = {}): Synthesiser {
  const queue = new TaskQueue(processes, waiting);
  let installed = true;
  return {
    async audio(text) {
      if (!installed) return { wav: toneFor(text), lasting: true };
      try {
        return { wav: await queue.run(() => speak(program, text, timeLimitMs)), lasting: true };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          installed = false;
          return { wav: toneFor(text), lasting: true };
        }
        return { wav: toneFor(text), lasting: false };
      }
    },
  };
}
