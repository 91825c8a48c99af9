// JSON Schema output, which the app never asks of its schemas. The per-type processors are only
// reached from toJSONSchema() and from getters such as `minLength`, which the app does not read.
const { leftOut } = require('./zodLeftOut');

Object.defineProperty(exports, '__esModule', { value: true });
exports.allProcessors = {};
for (const name of [
  'stringProcessor',
  'numberProcessor',
  'booleanProcessor',
  'bigintProcessor',
  'symbolProcessor',
  'nullProcessor',
  'undefinedProcessor',
  'voidProcessor',
  'neverProcessor',
  'anyProcessor',
  'unknownProcessor',
  'dateProcessor',
  'enumProcessor',
  'literalProcessor',
  'nanProcessor',
  'templateLiteralProcessor',
  'fileProcessor',
  'successProcessor',
  'customProcessor',
  'functionProcessor',
  'transformProcessor',
  'mapProcessor',
  'setProcessor',
  'arrayProcessor',
  'objectProcessor',
  'unionProcessor',
  'intersectionProcessor',
  'tupleProcessor',
  'recordProcessor',
  'nullableProcessor',
  'nonoptionalProcessor',
  'defaultProcessor',
  'prefaultProcessor',
  'catchProcessor',
  'pipeProcessor',
  'readonlyProcessor',
  'promiseProcessor',
  'optionalProcessor',
  'lazyProcessor',
  'aggregateChecks',
  'toJSONSchema',
]) {
  exports[name] = leftOut(name);
}
