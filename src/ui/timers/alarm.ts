/**
 * What a kitchen timer does when it ends: a beeping alarm made with Web Audio (no sound file to
 * download or precache), a vibration where the device has one, and a system notification where
 * the user has allowed them. The permission is asked the first time a timer starts, from the
 * tap that starts it, never before.
 */
import type { KitchenTimer } from './timer-store';

/** Beeps of the alarm: three short ones, repeated. */
const BEEP_S = 0.18;
const BEEP_GAP_S = 0.12;
const BEEPS = 3;
const ROUNDS = 4;
const ROUND_GAP_S = 0.6;
const BEEP_HZ = 880;
const VIBRATION_MS = [300, 150, 300, 150, 600];

let audio: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (audio) return audio;
  const Context = typeof window === 'undefined' ? undefined : window.AudioContext;
  if (!Context) return undefined;
  try {
    audio = new Context();
  } catch (error) {
    console.log('No audio for the kitchen timer:', error);
  }
  return audio;
}

/**
 * Called from the tap that starts a timer. A browser lets a page play sound only after a tap, so
 * the audio is opened here, ready for the end; and the notification permission is asked here.
 */
export function prepareAlarm(): void {
  void audioContext()
    ?.resume()
    .catch(() => {});
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    void Promise.resolve(Notification.requestPermission()).catch((error: unknown) =>
      console.log('Notification permission could not be asked:', error),
    );
  }
}

function beep(context: AudioContext): void {
  const gain = context.createGain();
  gain.connect(context.destination);
  let at = context.currentTime + 0.05;
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < BEEPS; i++) {
      const tone = context.createOscillator();
      tone.type = 'square';
      tone.frequency.value = BEEP_HZ;
      const envelope = context.createGain();
      // A short ramp at each edge: a hard cut clicks.
      envelope.gain.setValueAtTime(0, at);
      envelope.gain.linearRampToValueAtTime(0.25, at + 0.01);
      envelope.gain.setValueAtTime(0.25, at + BEEP_S - 0.01);
      envelope.gain.linearRampToValueAtTime(0, at + BEEP_S);
      tone.connect(envelope).connect(gain);
      tone.start(at);
      tone.stop(at + BEEP_S);
      at += BEEP_S + BEEP_GAP_S;
    }
    at += ROUND_GAP_S;
  }
}

function soundAlarm(): void {
  const context = audioContext();
  if (!context) return;
  if (context.state === 'running') {
    beep(context);
    return;
  }
  // After a reload no tap has happened yet and the browser may hold the sound back: it plays
  // as soon as it is let, or at the next tap.
  const play = () => {
    document.removeEventListener('pointerdown', play, true);
    void context.resume().then(
      () => beep(context),
      () => {},
    );
  };
  void context.resume().then(
    () => {
      if (context.state === 'running') {
        document.removeEventListener('pointerdown', play, true);
        beep(context);
      }
    },
    () => {},
  );
  document.addEventListener('pointerdown', play, true);
}

async function notify(timer: KitchenTimer): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const title = timer.title || 'Timer';
  const options: NotificationOptions = {
    body: `${timer.label}: time is up`,
    tag: timer.id,
    icon: '/assets/spoon.png',
  };
  // Phones' browsers show a page's notifications only through its service worker.
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) await registration.showNotification(title, options);
  else new Notification(title, options);
}

/** Rings for a timer that has ended. Each part that the device lacks is left out quietly. */
export function ringAlarm(timer: KitchenTimer): void {
  try {
    soundAlarm();
  } catch (error) {
    console.log('The alarm could not sound:', error);
  }
  try {
    navigator.vibrate?.(VIBRATION_MS);
  } catch {
    // No vibration on this device.
  }
  notify(timer).catch((error: unknown) => console.log('The timer notification could not be shown:', error));
}
