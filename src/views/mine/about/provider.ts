import { config } from '../../../common/config';
import { PageModel } from '../../../router/page_model';
import { platformName } from '../../../platform/system_ui';

declare const __APP_VERSION__: string;

export interface AppInfo {
  version: string;
  buildNumber: string;
}

/** The installed app's version (the package version of the build) and build number (a build setting). */
export function readAppInfo(): Promise<AppInfo | undefined> {
  return Promise.resolve({ version: __APP_VERSION__, buildNumber: config.buildNumber });
}

export const PENDING = '正在获取';

/** The store the disclaimer names. */
export function storeName(platform: string): string {
  return platform === 'ios' ? 'Apple Inc.' : '您使用的软件商店';
}

export class AboutProvider extends PageModel {
  appVersion = PENDING;
  buildNumber = PENDING;
  readonly platform = platformName();

  constructor(private readonly appInfo: () => Promise<AppInfo | undefined> = readAppInfo) {
    super();
  }

  /** The view calls it on every build. */
  init(): void {
    this.initialize();
  }

  protected async onStart(): Promise<void> {
    const info = await this.appInfo().catch(() => undefined);
    if (!info || this.disposed) return;
    this.appVersion = info.version;
    this.buildNumber = info.buildNumber;
    this.notifyListeners();
  }
}
