import { platform } from './index';

/**
 * Opens a web page, store page or new mail message. An address the platform cannot open fails
 * with "Could not launch " and the address; callers leave that failure uncaught on purpose.
 */
export async function launchURL(address: string): Promise<void> {
  const { launcher } = platform();
  if (await launcher.canLaunch(address)) {
    await launcher.launch(address);
  } else {
    throw new Error('Could not launch ' + address);
  }
}
