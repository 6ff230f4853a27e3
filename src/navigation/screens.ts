// The screens that other screens open. The phones ship one bundle, so here
// they are the screens themselves; the web build's screens.web.ts gives
// stand-ins that download them on first use.
export * from './deferred_screens';
