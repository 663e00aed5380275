import { useEffect } from 'react';
import { onHardwareBack } from '../platform/back-button';
import { historyBridge } from '../ui/history-bridge';

/** The phone's back button: closes the menu, then pops the innermost frame, then leaves. */
export function useBackButton(): void {
  useEffect(() => onHardwareBack(() => historyBridge.handleBack()), []);
}
