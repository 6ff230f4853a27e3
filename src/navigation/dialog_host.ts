// The phones ship one bundle: the root draws dialogs with the host itself
// (the web build's dialog_host.web.tsx brings it with the deferred screens).
export { DialogHostWidget as DialogHost } from '../widgets/dialog_host_widget';
