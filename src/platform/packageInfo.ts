// The app's package information: from the Android package under Capacitor, from the build
// in a browser, where there is no package to ask.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

export const webPackageInfo = {
  read: () => Promise.resolve({ name: 'QOR', id: 'web', version: '', build: '' }),
} satisfies PackageInfoService;

export const nativePackageInfo = {
  async read(): Promise<PackageInfo> {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  },
} satisfies PackageInfoService;

/** Reads the package information of this platform. */
export function readPackageInfo(): Promise<PackageInfo> {
  return (Capacitor.isNativePlatform() ? nativePackageInfo : webPackageInfo).read();
}
