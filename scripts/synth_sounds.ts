// Synthesises the app's sounds into public/: the short effects as 16-bit mono
// PCM WAV, the background music as AAC in an MPEG-4 audio file (.m4a).
//   npx tsx scripts/synth_sounds.ts
// The AAC encoding uses Debian's ffmpeg (apt-get install ffmpeg); only this
// script needs it, never the build or the tests.
// coin: two bright bell tones; gift: a rising sparkle of notes; music: a calm
// loop of soft plucked chords.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', 'public');
const RATE = 22050;

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Adds a tone with a bell-like decay: fundamental plus a soft octave partial. */
function bell(out: Float32Array, startS: number, freq: number, durS: number, gain: number, decay = 6): void {
  const start = Math.round(startS * RATE);
  const n = Math.round(durS * RATE);
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, i / (0.004 * RATE));
    const env = attack * Math.exp(-decay * t);
    const v = Math.sin(2 * Math.PI * freq * t) + 0.35 * Math.sin(2 * Math.PI * freq * 2 * t) + 0.1 * Math.sin(2 * Math.PI * freq * 3 * t);
    out[start + i]! += gain * env * v;
  }
}

function save(path: string, samples: Float32Array): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  const bytes = wav(samples);
  writeFileSync(file, bytes);
  console.log(`synth_sounds: ${path} (${(bytes.length / 1024).toFixed(0)} KB)`);
}

/** Encodes the samples as AAC-LC in an MPEG-4 audio container, the index at the front for streaming. */
function saveAac(path: string, samples: Float32Array): void {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'synth-sounds-'));
  try {
    const source = join(work, 'source.wav');
    writeFileSync(source, wav(samples));
    const run = spawnSync(
      'ffmpeg',
      ['-hide_banner', '-loglevel', 'error', '-y', '-i', source, '-c:a', 'aac', '-b:a', '96k', '-map_metadata', '-1', '-fflags', '+bitexact', '-movflags', '+faststart', '-f', 'ipod', file],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
    if (run.error) throw new Error(`synth_sounds: ffmpeg is needed for ${path} (apt-get install ffmpeg): ${run.error.message}`);
    if (run.status !== 0) throw new Error(`synth_sounds: ffmpeg failed for ${path} (exit ${run.status})`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`synth_sounds: ${path} (${(statSync(file).size / 1024).toFixed(0)} KB)`);
}

function coin(): Float32Array {
  const out = new Float32Array(Math.round(0.5 * RATE));
  bell(out, 0, 1318.5, 0.45, 0.35, 9); // E6
  bell(out, 0.07, 1975.5, 0.43, 0.3, 8); // B6
  return out;
}

function gift(): Float32Array {
  const out = new Float32Array(Math.round(1.1 * RATE));
  const notes = [523.25, 659.25, 783.99, 1046.5, 1318.5]; // C5 E5 G5 C6 E6
  notes.forEach((f, i) => bell(out, i * 0.09, f, 0.9 - i * 0.08, 0.22, 5));
  // A soft shimmer under the notes.
  let seed = 1;
  for (let i = 0; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const t = i / RATE;
    out[i]! += ((seed / 0x7fffffff) * 2 - 1) * 0.015 * Math.exp(-4 * t);
  }
  return out;
}

function music(): Float32Array {
  // Eight bars of I–vi–IV–V in C, 88 beats per minute, plucked and gentle; loops cleanly.
  const beat = 60 / 88;
  const bars = [
    [261.63, 329.63, 392.0],
    [220.0, 261.63, 329.63],
    [174.61, 220.0, 261.63],
    [196.0, 246.94, 293.66],
  ];
  const melody = [659.25, 587.33, 523.25, 587.33, 659.25, 659.25, 659.25, 587.33, 523.25, 587.33, 523.25, 493.88, 523.25, 587.33, 523.25, 392.0];
  const total = 8 * 4 * beat;
  const out = new Float32Array(Math.round(total * RATE));
  for (let bar = 0; bar < 8; bar++) {
    const chord = bars[bar % 4]!;
    for (let b = 0; b < 4; b++) {
      const t = (bar * 4 + b) * beat;
      chord.forEach((f, i) => bell(out, t + i * 0.02, f / (b % 2 === 0 ? 1 : 2), beat * 1.2, 0.06, 3));
    }
    for (let h = 0; h < 2; h++) {
      const note = melody[(bar * 2 + h) % melody.length]!;
      bell(out, (bar * 4 + h * 2) * beat, note, beat * 2, 0.07, 2.2);
    }
  }
  // Fade the last half second so the loop point does not click.
  const fade = Math.round(0.5 * RATE);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i]! *= i / fade;
  return out;
}

save('sounds/coin_collect.wav', coin());
save('sounds/gift_open.wav', gift());
saveAac('assets/audio/background_music.m4a', music());
