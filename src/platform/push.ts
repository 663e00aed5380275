// Push registration is a phone service: the web has no such SDK here, so the calls are logged.

export interface PushApi {
  setLogLevel(consoleLevel: number, visualLevel: number): Promise<void>;
  setAppId(appId: string): Promise<void>;
}

export const webPush = {
  async setLogLevel(consoleLevel, visualLevel) {
    console.log(`OneSignal (web): log level ${consoleLevel}, visual level ${visualLevel}`);
  },
  async setAppId(appId) {
    console.log(`OneSignal (web): app id ${appId}`);
  },
} satisfies PushApi;
