// The maker's native plugin that installs application bundles. It exists only inside the
// native shell, so it is registered only there.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './device';

export interface UpdaterState {
  /** The native shell's build; 0 or less when the shell does not know it. */
  nativeBuild: number;
  nativeVersion: string;
  /** The bundle running now, or null while the built-in one runs. */
  bundle: { build: number } | null;
  /** A downloaded bundle waiting to be applied. */
  pending: number | null;
  failed: number[];
  lastFailed?: number | string | null;
  builtInBuild: number;
  allowHttp: boolean;
}

export interface BundleDownload {
  url: string;
  sha256: string;
  build: number;
  version: string;
  minNativeBuild: number;
}

export interface ZtUpdaterPlugin {
  getState(): Promise<UpdaterState>;
  ready(): Promise<unknown>;
  useBuiltIn(): Promise<unknown>;
  download(options: BundleDownload): Promise<unknown>;
}

export const ztUpdater: ZtUpdaterPlugin | null = isNative
  ? registerPlugin<ZtUpdaterPlugin>('ZtUpdater')
  : null;
