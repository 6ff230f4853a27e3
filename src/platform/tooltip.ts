import type { TooltipModule } from './tooltip_module';

export const tooltip = {
  attach: (_node, _text) => undefined,
} satisfies TooltipModule;
