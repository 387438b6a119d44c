/*
 * Checks the memo by counting how often an answer is really computed: a hit leaves the counter
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { AnswerMemo, jsonAnswer } from './answer_memo.js';

describe('the answer memo', () => {
  it('computes again for a new version and keeps within its byte budget', async () => {
    const memo = new AnswerMemo(25);
    let computed = 0;
    const answer = (text: string) => async () => {
      computed++;
      return jsonAnswer(text);
    };
    await memo.get('a', 1, answer('0123456789'));
    await memo.get('a', 1, answer('0123456789'));
    expect(computed).toBe(1);
    // The new version replaces the old entry and frees its 12 bytes; otherwise 'b' would not fit
    // beside it.
    await memo.get('a', 2, answer('0123456789'));
    expect(computed).toBe(2);
    // 'a' and 'b' (12 bytes each) fit, 'c' pushes out the least recently used.
    await memo.get('b', 1, answer('abcdefghij'));
    // This hit makes 'a' the most recently used, so 'c' pushes out 'b'.
    await memo.get('a', 2, answer('0123456789'));
    await memo.get('c', 1, answer('ABCDEFGHIJ'));
    expect(computed).toBe(4);
    await memo.get('a', 2, answer('0123456789'));
    expect(computed).toBe(4);
    await memo.get('b', 1, answer('abcdefghij'));
    expect(computed).toBe(5);
  });
});
