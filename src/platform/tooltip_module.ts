/** A hover tooltip for a view; phones have none. */
export interface TooltipModule {
  /** Gives the rendered node (from a ref callback) the tooltip text. */
  attach(node: unknown, text: string): void;
}
