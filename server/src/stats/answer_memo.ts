import { hash } from 'node:crypto';

/** A JSON answer as sent: its bytes and their ETag. */
export interface JsonAnswer {
  body: Buffer;
  etag: string;
}

export function jsonAnswer(value: unknown): JsonAnswer {
  const body = Buffer.from(JSON.stringify(value));
  return { body, etag: `"${hash('sha1', body, 'base64url')}"` };
}

/**
 * Answers kept per key for as long as the user's data version stays the same, the most recently
 * used first, within a budget of bytes. The version is read before the answer is computed, so an
 * answer that a concurrent write may have changed is kept under the older version only.
 */
export class AnswerMemo {
  private readonly entries = new Map<string, { version: number; answer: JsonAnswer }>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  async get(key: string, version: number, compute: () => Promise<JsonAnswer>): Promise<JsonAnswer> {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.answer;
    }
    const answer = await compute();
    this.remove(key);
    if (answer.body.length <= this.budget) {
      while (this.bytes + answer.body.length > this.budget)
        this.remove(this.entries.keys().next().value!);
      this.entries.set(key, { version, answer });
      this.bytes += answer.body.length;
    }
    return answer;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.bytes -= entry.answer.body.length;
    this.entries.delete(key);
  }
}
