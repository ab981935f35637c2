import type { MapOptions } from 'maplibre-gl';

/** A MapLibre style document (the map's `style` option in its object form). */
export type MapStyle = Exclude<MapOptions['style'], string | undefined>;

export const mapStyleAsset = '/assets/map/dark_map_style.json';

/** What the map shows when the style file cannot be read: the dark page, no tiles. */
export const fallbackMapStyle: MapStyle = {
  version: 8,
  name: 'Dark stand-in',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#0D1F29' } }],
};

/** Points every tiled source of the style at the deployment's tile URL; an empty URL keeps the style's own. */
export function withTileUrl(style: MapStyle, tileUrl: string): MapStyle {
  if (!tileUrl) return style;
  const sources: MapStyle['sources'] = {};
  for (const [id, source] of Object.entries(style.sources)) {
    if (source.type === 'raster' || source.type === 'vector' || source.type === 'raster-dem') {
      const { url: _tileJson, ...rest } = source;
      sources[id] = { ...rest, tiles: [tileUrl] };
    } else {
      sources[id] = source;
    }
  }
  return { ...style, sources };
}

/** Reads the style asset's text and parses it. */
export async function loadMapStyle(
  tileUrl: string,
  fetchText: (url: string) => Promise<string> = async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return response.text();
  },
): Promise<MapStyle> {
  const style = JSON.parse(await fetchText(mapStyleAsset)) as MapStyle;
  return withTileUrl(style, tileUrl);
}

/** The style the map is drawn in, and whether it is only the dark stand-in for a map that could not load. */
export interface ChosenMapStyle {
  style: MapStyle;
  unavailable: boolean;
}

const publicStyleTimeoutMs = 6000;

async function fetchWithin(url: string, ms: number): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(ms) });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.text();
}

/**
 * A configured tile URL wins (the dark asset style over those tiles). Otherwise, online, the
 * public style; offline or when it cannot be read, the dark asset style alone, marked unavailable.
 */
export async function chooseMapStyle({
  tileUrl,
  publicStyleUrl,
  isOnline,
  fetchText = (url) => fetchWithin(url, publicStyleTimeoutMs),
}: {
  tileUrl: string;
  publicStyleUrl: string;
  isOnline: boolean;
  fetchText?: (url: string) => Promise<string>;
}): Promise<ChosenMapStyle> {
  if (tileUrl) return { style: await loadMapStyle(tileUrl, fetchText), unavailable: false };
  if (publicStyleUrl && isOnline) {
    try {
      return { style: JSON.parse(await fetchText(publicStyleUrl)) as MapStyle, unavailable: false };
    } catch {
      // unreachable or unreadable: the dark stand-in below
    }
  }
  return { style: await loadMapStyle('', fetchText), unavailable: true };
}
