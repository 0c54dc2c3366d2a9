import { applicantCount, figure } from './format';

it.each([
  [9999, '9999'],
  [10000, '1.0万'],
  [12500, '1.3万'],
  [14500, '1.4万'],
  [99999, '10.0万'],
  [125000, '12.5万'],
  [1234567, '123.5万'],
  [0, '0'],
  [undefined, '0'],
])('%p applicants read %s', (count, text) => {
  expect(applicantCount(count)).toBe(text);
});

it.each([
  [5000, '5000'],
  [0.05, '0.05'],
  [30, '30'],
  ['3-5天', '3-5天'],
  [undefined, ''],
  [null, ''],
  [5e-7, '0.0000005'],
  [1.5e-7, '0.00000015'],
  [-2.5e-8, '-0.000000025'],
  [1e21, '1000000000000000000000'],
  [1.25e22, '12500000000000000000000'],
  [NaN, ''],
])('figure %p shows %p', (value, text) => {
  expect(figure(value)).toBe(text);
});
