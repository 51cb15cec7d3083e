// The Node test project does not transform node_modules, so Expo's ESM
// `expo/virtual/env` (what `process.env.EXPO_PUBLIC_*` compiles to) is
// replaced by this CommonJS twin.
module.exports = {
  get env() {
    return process.env;
  },
};
