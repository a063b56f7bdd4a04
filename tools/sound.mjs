// A tiny synthesiser for the videos' sound tracks: soft music-box notes over a quiet
// chord pad, written as a 16-bit mono WAV that ffmpeg then encodes to AAC.

import { Buffer } from 'node:buffer';

const RATE = 44100;
const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);

/**
 * @param {object} tune
 * @param {number} tune.bpm
 * @param {number} tune.seconds   length of the track
 * @param {Array<[number, number, number]>} tune.notes   [start beat, MIDI note, length in beats]
 * @param {Array<[number, number[], number]>} [tune.chords]   [start beat, MIDI notes, length in beats]
 */
export function synthWav({ bpm, seconds, notes, chords = [] }) {
  const beat = 60 / bpm;
  const n = Math.round(seconds * RATE);
  const out = new Float64Array(n);

  const add = (start, length, f, voice) => {
    const from = Math.max(0, Math.floor(start * RATE));
    const to = Math.min(n, Math.ceil((start + length + voice.release) * RATE));
    for (let i = from; i < to; i++) {
      const t = i / RATE - start;
      out[i] += voice.gain * voice.envelope(t, length) * voice.wave(2 * Math.PI * f * t, t);
    }
  };

  // bell-like: quick attack, gentle decay, a touch of the upper partials
  const bell = {
    gain: 0.32,
    release: 0.35,
    envelope: (t, len) => Math.min(1, t / 0.008) * Math.exp(-2.6 * t) * (t > len ? Math.exp(-(t - len) / 0.1) : 1),
    wave: (p, t) => Math.sin(p) + 0.3 * Math.exp(-4 * t) * Math.sin(2 * p) + 0.08 * Math.sin(3 * p),
  };
  const pad = {
    gain: 0.05,
    release: 0.5,
    envelope: (t, len) => Math.min(1, t / 0.35) * (t > len ? Math.max(0, 1 - (t - len) / 0.5) : 1),
    wave: (p) => Math.sin(p) + 0.2 * Math.sin(2 * p),
  };

  for (const [at, midi, len] of notes) add(at * beat, len * beat, freq(midi), bell);
  for (const [at, chord, len] of chords) for (const m of chord) add(at * beat, len * beat, freq(m), pad);

  // fade the ends so nothing clicks, then bring the peak to about -5 dB: a soft track under a voice-less clip
  const fade = Math.round(0.6 * RATE);
  for (let i = 0; i < fade && i < n; i++) out[n - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.56 / peak : 0;

  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, out[i] * scale)) * 32767), 44 + i * 2);
  return buf;
}
