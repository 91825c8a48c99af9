// Native modules are the boundary of the app's tests; each is replaced here once so that every test
// runs against the same stand-ins.
export {};
