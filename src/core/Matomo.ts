// Analytics tracker: placeholder until the tracker lands.
export class Matomo {
  async initialize(baseUrl: string, siteId: string, packageName: string, authToken: string): Promise<void> {
    void baseUrl;
    void siteId;
    void packageName;
    void authToken;
  }

  trackPageView(path: string, title: string): void {
    void path;
    void title;
  }
}

export const matomo = new Matomo();
