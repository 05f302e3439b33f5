// Amounts the app and the server must read alike: the client tests run them through yuanToFen and the
// top-up page's check, the server tests through the top-up methods.

/** Typed yuan text and the fen it stands for; null where it is no amount at all. */
export const YUAN_TEXT_CASES: readonly (readonly [text: string, fen: number | null])[] = [
  ['1', 100],
  ['1.5', 150],
  ['1.00', 100],
  ['0.01', 1],
  ['12.34', 1234],
  [' 20 ', 2000],
  ['\t5\n', 500],
  ['007', 700],
  ['100', 10000],
  ['10000', 1_000_000],
  ['10000.01', 1_000_001],
  ['999999999.99', 99_999_999_999],
  ['0', 0],
  ['0.5', 50],
  ['0.99', 99],
  ['', null],
  ['  ', null],
  ['1.234', null],
  ['1.', null],
  ['.5', null],
  ['-5', null],
  ['+5', null],
  ['1e3', null],
  ['0x10', null],
  ['Infinity', null],
  ['NaN', null],
  ['abc', null],
  ['1,5', null],
  ['1 000', null],
  ['1.2.3', null],
  ['１０', null],
  ['1234567890', null],
];

/** Whole fen and the yuan text both sides show for it. */
export const FEN_TEXT_CASES: readonly (readonly [fen: number, text: string])[] = [
  [0, '0.00'],
  [5, '0.05'],
  [1250, '12.50'],
  [10000, '100.00'],
  [2999, '29.99'],
  [1_000_000, '10000.00'],
  [-501, '-5.01'],
];
