// Animated.FlatList and Animated.SectionList in the web build (see
// web_resolver.js). Animating a list there takes createAnimatedComponent.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build; use Animated.createAnimatedComponent(FlatList).');
}

module.exports = AnimatedListLeftOut;
