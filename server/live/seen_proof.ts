// A doc listener that has been shown its document may see it go. Over one connection the
// server remembers that; across a reconnect (the document deleted meanwhile) the client
// shows it with this proof, which the server signed for that user and document when it
// sent the document. A forged or another user's proof grants nothing.
import { createHmac, timingSafeEqual } from 'node:crypto';

export class SeenProofs {
  private readonly key: Buffer;

  constructor(secret: Uint8Array) {
    // A key of its own, so that a proof is never mistaken for anything else the secret signs.
    this.key = createHmac('sha256', secret).update('live listener: document seen').digest();
  }

  sign(uid: string, path: string): string {
    return createHmac('sha256', this.key).update(`${uid.length}:${uid}${path}`).digest('base64url');
  }

  holds(uid: string, path: string, proof: unknown): boolean {
    if (typeof proof !== 'string' || proof.length > 100) return false;
    const given = Buffer.from(proof);
    const expected = Buffer.from(this.sign(uid, path));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
