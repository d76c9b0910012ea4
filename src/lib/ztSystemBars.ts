// The maker's native plugin for the phone's status and navigation bars. It exists only inside
// the native shell, so it is registered only there; on the web the bars are the browser's.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './device';

export interface ZtSystemBarsApply {
  /** #rrggbb */
  statusColor: string;
  statusLight: boolean;
  /** #rrggbb */
  navigationColor: string;
  navigationLight: boolean;
}

export interface ZtSystemBarsPlugin {
  apply(options: ZtSystemBarsApply): Promise<unknown>;
}

export const ztSystemBars: ZtSystemBarsPlugin | null = isNative
  ? registerPlugin<ZtSystemBarsPlugin>('ZtSystemBars')
  : null;
