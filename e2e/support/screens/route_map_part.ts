import type { Page } from 'playwright-core';

/** The ride's facts and its map, as the trip step and the reservation show them. */
export class RouteMapPart {
  constructor(private readonly page: Page) {}

  /** The line "62 km · 52 min". */
  readonly facts = () => this.page.getByTestId('ride-facts').last();
  /** The text that gives the map's content. */
  readonly description = () => this.page.getByTestId('route-description').last();
  readonly map = () => this.page.locator('[data-testid="route-map"]').last();
  readonly note = () => this.page.getByTestId('route-line-note').last();

  /** Waits until the map has tiles drawn and both pins set; gives the tiles' addresses. */
  async waitForTiles(): Promise<string[]> {
    const loaded = this.map().locator('img.leaflet-tile-loaded');
    await loaded.first().waitFor();
    await this.map().locator('.route-map-pin').nth(1).waitFor();
    return loaded.evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  }
}
