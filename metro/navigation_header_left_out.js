// The navigation library's own header in the web build (see web_resolver.js).
// Every navigator of this app sets `headerShown: false` and screens draw
// their own app bar, so the header (with its search bar, back button and
// their text field and pictures) is never drawn.
function leftOut(name) {
  function HeaderLeftOut() {
    throw new Error(`The navigation library's ${name} is left out of the web build: screens draw their own app bar (headerShown: false).`);
  }
  HeaderLeftOut.displayName = `${name}LeftOut`;
  return HeaderLeftOut;
}

module.exports = { Header: leftOut('Header'), HeaderBackButton: leftOut('HeaderBackButton') };
