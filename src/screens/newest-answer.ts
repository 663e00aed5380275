/**
 * Questions asked faster than they are answered (a search at each keystroke, a list read again
 * at each change notice), of which only the newest answer may be drawn.
 *
 * One question is out at a time: the database answers in order anyway, so a question sent
 * while another is out would only wait behind it. A question asked meanwhile waits here, in
 * place of any other waiting one, and is sent when the one out is answered; that answer, no
 * longer the newest, is dropped. Typing "creme" quickly thus reads the index twice, not five
 * times, and the tiles never show the answer to "cr" after the answer to "creme".
 */
export class NewestAnswer<Q, A> {
  private waiting: { question: Q } | undefined;
  private out = false;
  /** Grows with every question and every withdrawal: an answer is drawn only if it has not moved. */
  private asked = 0;
  private ended = false;

  constructor(
    private readonly ask: (question: Q) => Promise<A>,
    private readonly answered: (answer: A, question: Q) => void,
    private readonly failed: (error: unknown, question: Q) => void,
  ) {}

  /** Asks `question`; whatever was asked before it will not be answered. */
  set(question: Q): void {
    if (this.ended) return;
    this.asked++;
    this.waiting = { question };
    if (!this.out) void this.sendWaiting();
  }

  /** Withdraws every question asked so far: none of them is answered. */
  withdraw(): void {
    this.asked++;
    this.waiting = undefined;
  }

  /** Withdraws everything and takes no more questions (the screen has gone). */
  end(): void {
    this.ended = true;
    this.withdraw();
  }

  /** Whether a question is out or waiting. */
  get busy(): boolean {
    return this.out || this.waiting !== undefined;
  }

  private async sendWaiting(): Promise<void> {
    this.out = true;
    try {
      while (this.waiting) {
        const { question } = this.waiting;
        this.waiting = undefined;
        const ticket = this.asked;
        try {
          const answer = await this.ask(question);
          if (ticket === this.asked) this.answered(answer, question);
        } catch (error) {
          if (ticket === this.asked) this.failed(error, question);
        }
      }
    } finally {
      this.out = false;
    }
  }
}
