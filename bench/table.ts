// Text tables for the benchmarks' figures, padded by display width (a CJK character takes two
// columns): the first column to the left, the others to the right.
const width = (text: string) =>
  [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const left = (text: string, columns: number) =>
  text + ' '.repeat(Math.max(0, columns - width(text)));
const right = (text: string, columns: number) =>
  ' '.repeat(Math.max(0, columns - width(text))) + text;

export const tableRow = (first: number, others: number) => (cells: string[]) =>
  left(cells[0], first) +
  cells
    .slice(1)
    .map((c) => right(c, others))
    .join('');
