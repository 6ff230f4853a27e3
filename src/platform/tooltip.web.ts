import type { TooltipModule } from './tooltip_module';

/** react-native-web renders views as DOM elements; their title is the browser's tooltip. */
export const tooltip = {
  attach: (node, text) => {
    if (node instanceof HTMLElement) node.title = text;
  },
} satisfies TooltipModule;
