// What zod offers but the app never calls stays out of its builds (see metro.config.js). Each name
// left out is still there, so that zod's own modules load as they do, and it says so when called.
export function leftOut(name) {
  return function leftOutOfThisBuild() {
    throw new Error(
      `zod's ${name} is left out of this app's builds to keep them small (see metro.config.js).`,
    );
  };
}
