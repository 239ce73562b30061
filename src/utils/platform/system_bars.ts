import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** A transparent status bar with dark icons; pages reach under it. Android only. */
export async function setSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await SystemBars.setStyle({ style: SystemBarsStyle.Light });
}
