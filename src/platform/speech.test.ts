/*
 * Holds the fake platform's speech to the rules the app relies on: a new text ends the one being
 * read, whose promise still settles, and a stop ends the reading or, with nothing read, does
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';

describe('the speech fake', () => {
  it('reads one text at a time: a new one cuts off the one being read', async () => {
    const fake = createFakePlatform();
    const { speech } = fake.platform;
    let firstOver = false;
    const first = speech.speak('Step one').then(() => (firstOver = true));
    expect(fake.speaking()).toBe('Step one');
    const second = speech.speak('Step two');
    // Settles before `finishSpeaking` is called, so the second `speak` is what ended it.
    await first;
    expect(firstOver).toBe(true);
    expect(fake.speaking()).toBe('Step two');
    fake.finishSpeaking();
    await second;
    expect(fake.speaking()).toBeUndefined();
  });

  it('stops on request, and a stop with nothing read is no error', async () => {
    const fake = createFakePlatform();
    const { speech } = fake.platform;
    await speech.stop();
    const reading = speech.speak('Whisk the eggs');
    await speech.stop();
    await reading;
    expect(fake.speaking()).toBeUndefined();
    // The stop made while idle is logged as well.
    expect(fake.calls.filter((c) => c.service === 'speech').map((c) => [c.method, ...c.args])).toEqual([
      ['stop'],
      ['speak', 'Whisk the eggs'],
      ['stop'],
    ]);
  });
});
