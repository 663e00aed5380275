import { useEffect } from 'react';
import { platform } from '../platform';
import { historyBridge } from '../ui/history-bridge';

/** The phone's back button takes the same way back as the browser's Back. */
export function useBackButton(): void {
  useEffect(() => platform().backButton.onBackButton(() => historyBridge.onBackButton()), []);
}
