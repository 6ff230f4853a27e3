// Module stand-ins of the web build, where every byte of the first script is
// waited for on a slow link. Native builds resolve as Metro always does.
const path = require('node:path');

/**
 * Animated's index names every animated component, so its virtualized lists
 * (about 13 KB compressed) would ride in the first script although no first
 * screen shows one. FlatList and SectionList themselves are untouched: a
 * screen that imports them gets them.
 */
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ANIMATED_INDEX = `${path.sep}Animated${path.sep}Animated.js`;

/** The navigation library's header, never drawn here (see navigation_header_left_out.js). */
const NAVIGATION_HEADER = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);
const ELEMENTS_INDEX = ['@react-navigation', 'elements', 'lib', 'module', 'index.js'].join(path.sep);

const STAND_INS = [
  {
    applies: (context, moduleName) => ANIMATED_LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED_INDEX),
    filePath: path.join(__dirname, 'animated_list_left_out.js'),
  },
  {
    applies: (context, moduleName) => NAVIGATION_HEADER.has(moduleName) && context.originModulePath.endsWith(ELEMENTS_INDEX),
    filePath: path.join(__dirname, 'navigation_header_left_out.js'),
  },
  // The navigation library's tints, without every colour model (see color.js).
  { applies: (_context, moduleName) => moduleName === 'color', filePath: path.join(__dirname, 'color.js') },
];

/** Wraps the configured resolver (or Metro's own) with the web build's stand-ins. */
function resolveForWeb(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web') {
      const standIn = STAND_INS.find(({ applies }) => applies(context, moduleName));
      if (standIn) return { type: 'sourceFile', filePath: standIn.filePath };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { resolveForWeb };
