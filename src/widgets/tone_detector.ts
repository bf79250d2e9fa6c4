/** How far above the room a tone must stand to count as heard. */
export const heardThresholdDb = 10;

/** A tone this close to the recording's Nyquist frequency is lost in its anti-alias filter. */
const nyquistMarginHz = 1000;

// Digital silence would make every ratio infinite or undefined; -120 dBFS is far below any
// microphone's own noise.
const powerFloor = 1e-12;

/** Whether a recording at `sampleRate` can show a tone at `hz`. */
export function isMeasurable(hz: number, sampleRate: number): boolean {
  return hz <= sampleRate / 2 - nyquistMarginHz;
}

/** Decibels of a power ratio, both sides held above the floor. */
function decibelsAbove(power: number, reference: number): number {
  return 10 * Math.log10(Math.max(power, powerFloor) / Math.max(reference, powerFloor));
}

/** The tone's level above the room, and whether that counts as heard. */
export function verdict(tonePower: number, roomPower: number): { heard: boolean; db: number } {
  const db = decibelsAbove(tonePower, roomPower);
  return { heard: db >= heardThresholdDb, db };
}

const hannWindows = new Map<number, { window: Float32Array; gain: number }>();

function hann(length: number) {
  let found = hannWindows.get(length);
  if (!found) {
    const window = new Float32Array(length);
    let sum = 0;
    for (let i = 0; i < length; i++) {
      window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (length - 1));
      sum += window[i];
    }
    // A sine of amplitude A then reads A² whatever the block's length.
    found = { window, gain: 4 / (sum * sum) };
    hannWindows.set(length, found);
  }
  return found;
}

/**
 * The power at `hz` in one block, as the squared amplitude of a sine there (a full-scale sine
 * reads 1): one DFT bin by Goertzel's recurrence, Hann-windowed so that a tone a few bins away
 * leaks almost nothing into it.
 */
export function bandPower(samples: Float32Array, sampleRate: number, hz: number): number {
  const { window, gain } = hann(samples.length);
  const coefficient = 2 * Math.cos((2 * Math.PI * hz) / sampleRate);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const s0 = samples[i] * window[i] + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return (s1 * s1 + s2 * s2 - coefficient * s1 * s2) * gain;
}

/** The mean power at each of a few frequencies over the blocks it is given. */
export class BandMeter {
  private readonly sums: number[];
  private blocks = 0;
  private samples = 0;

  constructor(
    readonly sampleRate: number,
    readonly frequencies: readonly number[],
  ) {
    this.sums = frequencies.map(() => 0);
  }

  add(block: Float32Array): void {
    this.frequencies.forEach((hz, i) => {
      this.sums[i] += bandPower(block, this.sampleRate, hz);
    });
    this.blocks++;
    this.samples += block.length;
  }

  /** Seconds of sound measured so far. */
  get seconds(): number {
    return this.samples / this.sampleRate;
  }

  /** Mean power at `hz` (one of the frequencies given), 0 before any block. */
  power(hz: number): number {
    const i = this.frequencies.indexOf(hz);
    if (i < 0) throw new Error(`${hz} Hz is not measured`);
    return this.blocks === 0 ? 0 : this.sums[i] / this.blocks;
  }
}
