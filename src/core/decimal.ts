// The readers of typed numbers and the exact price × count moved into the money module; their
// names stay importable from here.
export { readDecimal, readWhole, totalToHundredth } from '@/core/money';
