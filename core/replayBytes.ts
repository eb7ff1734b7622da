// The replay's byte plumbing, shared by the whole recording and each fighter's inputs: a
// growing buffer with unsigned LEB128 lengths, and a reader that checks every step, so a cut
// or padded recording is a ReplayFormatError saying what is wrong, never a different match.

/** A recording that is not one: what is wrong with it, in words. */
export class ReplayFormatError extends Error {
  override name = "ReplayFormatError";
}

/** A growing byte buffer with LEB128 lengths. */
export class Bytes {
  private data = new Uint8Array(128);
  length = 0;

  push(byte: number): void {
    if (this.length === this.data.length) {
      const grown = new Uint8Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = byte;
  }

  pushAll(bytes: ArrayLike<number>): void {
    for (let i = 0; i < bytes.length; i++) this.push(bytes[i]);
  }

  pushLength(n: number): void {
    let rest = n;
    while (rest >= 0x80) {
      this.push((rest & 0x7f) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.push(rest);
  }

  view(): Uint8Array {
    return this.data.subarray(0, this.length);
  }
}

/** Reads `bytes` from `from` up to `end`; each read names what it reads for its error. */
export class Reader {
  at: number;
  constructor(private readonly bytes: Uint8Array, from = 0, readonly end = bytes.length) {
    this.at = from;
  }

  length(what: string): number {
    let n = 0;
    let scale = 1;
    for (;;) {
      if (this.at >= this.end) throw new ReplayFormatError(`${what} is cut off`);
      const byte = this.bytes[this.at++];
      n += (byte & 0x7f) * scale;
      if (byte < 0x80) return n;
      scale *= 0x80;
      if (scale > 0x10000000) throw new ReplayFormatError(`${what} is too long`);
    }
  }

  byte(what: string): number {
    if (this.at >= this.end) throw new ReplayFormatError(`${what} is cut off`);
    return this.bytes[this.at++];
  }

  take(count: number, what: string): Uint8Array {
    if (this.at + count > this.end) throw new ReplayFormatError(`${what} is cut off`);
    const part = this.bytes.subarray(this.at, this.at + count);
    this.at += count;
    return part;
  }
}
