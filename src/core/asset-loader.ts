/** Reads a text asset shipped with the app, by its path under `assets/` (for example `csv/subway_stations.csv`). */
export interface AssetLoader {
  loadString(path: string): Promise<string>;
}

/** Loads assets over HTTP from the app's own origin (the browser and the Android web view). */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly baseUrl: string = '/assets/') {}

  async loadString(path: string): Promise<string> {
    if (path.includes('..')) throw new Error(`asset path leaves the assets folder: ${path}`);
    const response = await fetch(this.baseUrl + path.replace(/^\/+/, ''));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
