/** A row's distance from the searched position; a point found without a position shows none. */
export function distanceText(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(Number(metres))) {
    return '';
  }
  return String(Number(metres) / 1000) + ' km';
}

/** A row's thumbnail below the media base; none when the point names no picture. */
export function thumbnailPath(mediaBaseUrl: string, image: string | null | undefined): string | null {
  return image ? mediaBaseUrl + '/' + image : null;
}
