// Short audio clips for the articles' audio players, synthesised as 16-bit
// mono WAV: a few bars of a simple melody with soft note envelopes.
const RATE = 11025;

// Four melodies as MIDI note numbers; each note lasts half a second.
const MELODIES: Record<number, number[]> = {
  1: [60, 64, 67, 72, 67, 64, 60, 62, 64, 65, 67, 64],
  2: [67, 65, 64, 62, 60, 62, 64, 67, 69, 67, 64, 60],
  3: [57, 60, 64, 69, 64, 60, 57, 59, 60, 62, 64, 57],
  4: [62, 66, 69, 74, 69, 66, 62, 64, 66, 67, 69, 62],
};

const cache = new Map<number, Buffer>();

/** The WAV file of clip `id` (1 to 4), or undefined for any other id. */
export function toneWav(id: number): Buffer | undefined {
  const melody = MELODIES[id];
  if (!melody) return undefined;
  const cached = cache.get(id);
  if (cached) return cached;
  const noteSamples = Math.round(RATE * 0.5);
  const samples = melody.length * noteSamples;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  melody.forEach((note, n) => {
    const freq = 440 * Math.pow(2, (note - 69) / 12);
    for (let i = 0; i < noteSamples; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, i / 200) * Math.exp(-3 * t);
      const value =
        envelope *
        (0.6 * Math.sin(2 * Math.PI * freq * t) + 0.2 * Math.sin(4 * Math.PI * freq * t));
      wav.writeInt16LE(Math.round(value * 0.5 * 32767), 44 + (n * noteSamples + i) * 2);
    }
  });
  cache.set(id, wav);
  return wav;
}
