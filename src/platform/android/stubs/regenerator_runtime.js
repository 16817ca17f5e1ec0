// Stands in for regenerator-runtime/runtime in the app bundle (see metro.stand_ins.js). React
// Native installs that runtime (setUpRegeneratorRuntime.js) only where generator functions are
// not native, to run code that Babel lowered to it. Hermes has native generators and the bundle
// keeps them as they are, so the runtime is never required, and it is about 8 KB of bytecode.
// Requiring it fails with this error rather than leaving lowered code without its runtime.
const kMessage =
  'The regenerator runtime is not bundled in this app; remove its stand-in from metro.stand_ins.js to use it.';

throw new Error(kMessage);
