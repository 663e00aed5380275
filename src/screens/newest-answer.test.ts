/*
 * Checks that when questions come faster than their answers, the newest one's answer is the one
 * drawn. The tests wrap `NewestAnswer` around an `ask` that answers nothing by itself: each
 * question sent is noted in `out`, and the test settles its promise when it chooses. After an
 * answer or a failure they wait one timer turn, then look at what was drawn and what was sent
 * next.
 */
import { describe, expect, it } from 'vitest';
import { NewestAnswer } from './newest-answer';

/** A question whose answer the test gives when it wants. */
function controlled() {
  const out: { question: string; answer(value: string): void; fail(error: Error): void }[] = [];
  const ask = (question: string) =>
    new Promise<string>((resolve, reject) => out.push({ question, answer: resolve, fail: reject }));
  return { out, ask };
}

/**
 * A timer fires after the pending promise callbacks, so by then `sendWaiting` has resumed, drawn
 * or dropped the answer, and sent any waiting question.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NewestAnswer', () => {
  it('sends one question at a time, skips those overtaken while waiting, and draws only the newest answer', async () => {
    const { out, ask } = controlled();
    const drawn: string[] = [];
    const newest = new NewestAnswer(
      ask,
      (answer: string) => drawn.push(answer),
      () => {},
    );
    // The first `set` calls `ask` before it returns, so "c" is out with ticket 1; the other four
    // replace one another in the waiting place and bring `asked` to 5.
    for (const text of ['c', 'cr', 'cre', 'crem', 'creme']) newest.set(text);
    // "cr" to "crem" were overtaken before they could be sent.
    expect(out.map((o) => o.question)).toEqual(['c']);
    // Ticket 1 no longer equals `asked` at 5, so this answer is dropped and the loop goes on to
    // "creme".
    out[0]!.answer('answer to c');
    await settle();
    expect(drawn).toEqual([]);
    expect(out.map((o) => o.question)).toEqual(['c', 'creme']);
    out[1]!.answer('answer to creme');
    await settle();
    expect(drawn).toEqual(['answer to creme']);
    expect(newest.busy).toBe(false);
  });

  it('a question asked after an answer came is sent at once and answered in turn', async () => {
    const { out, ask } = controlled();
    const drawn: string[] = [];
    const newest = new NewestAnswer(
      ask,
      (answer: string) => drawn.push(answer),
      () => {},
    );
    newest.set('a');
    out[0]!.answer('A');
    // Without this wait the loop would still count "a" as out, and "b" would wait instead of being
    // sent at once.
    await settle();
    newest.set('b');
    expect(out.map((o) => o.question)).toEqual(['a', 'b']);
    out[1]!.answer('B');
    await settle();
    expect(drawn).toEqual(['A', 'B']);
  });

  it.each([
    { name: 'withdrawn', stop: (n: NewestAnswer<string, string>) => n.withdraw() },
    { name: 'ended', stop: (n: NewestAnswer<string, string>) => n.end() },
  ])('answers and failures of questions $name are never drawn', async ({ stop }) => {
    const { out, ask } = controlled();
    const drawn: string[] = [];
    const failed: unknown[] = [];
    const newest = new NewestAnswer(
      ask,
      (a: string) => drawn.push(a),
      (e) => failed.push(e),
    );
    newest.set('one');
    stop(newest);
    out[0]!.answer('ONE');
    await settle();
    newest.set('two');
    stop(newest);
    // After `withdraw` the second question was still sent, so it can fail here; after `end` it was
    // refused and `out[1]` does not exist, hence the `?.`.
    out[1]?.fail(new Error('gone'));
    await settle();
    expect(drawn).toEqual([]);
    expect(failed).toEqual([]);
  });

  it('reports the newest question failing, and goes on to the next question', async () => {
    const { out, ask } = controlled();
    const drawn: string[] = [];
    const failed: [unknown, string][] = [];
    const newest = new NewestAnswer(
      ask,
      (a: string) => drawn.push(a),
      (e, q) => failed.push([e, q]),
    );
    newest.set('x');
    const error = new Error('disk gone');
    out[0]!.fail(error);
    await settle();
    expect(failed).toEqual([[error, 'x']]);
    // The failure was caught inside the loop, which then ended and cleared `out`, so "y" is sent
    // straight away as `out[1]`.
    newest.set('y');
    out[1]!.answer('Y');
    await settle();
    expect(drawn).toEqual(['Y']);
  });

  it('an ended one takes no more questions', () => {
    const { out, ask } = controlled();
    const newest = new NewestAnswer(
      ask,
      () => {},
      () => {},
    );
    newest.end();
    newest.set('late');
    expect(out).toEqual([]);
  });
});
