import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait only: up and upside down. Browsers that refuse a lock simply stay as they are. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Desktop and most mobile browsers only lock in full screen; nothing to do there.
  }
}
