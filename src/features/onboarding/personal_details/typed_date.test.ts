import { isTypedDay } from './typed_date';

// What the entry builds from the text: new Date(year, month - 1, day).
const built = (month: number, day: number, year: number) => new Date(year, month - 1, day);

describe('isTypedDay', () => {
  it.each<[string, Date]>([
    ['07/04/1998', built(7, 4, 1998)],
    ['7/4/1998', built(7, 4, 1998)],
    ['07041998', built(7, 4, 1998)],
    ['02/29/2004', built(2, 29, 2004)],
    ['12/31/1999', built(12, 31, 1999)],
    ['०७/०४/१९९८', built(7, 4, 1998)],
    ['০৭/০৪/১৯৯৮', built(7, 4, 1998)],
  ])('takes %s as the day it names', (text, date) => {
    expect(isTypedDay(text, date)).toBe(true);
  });

  it.each<[string, Date]>([
    ['02/29/2001', built(2, 29, 2001)],
    ['13/01/1990', built(13, 1, 1990)],
    ['04/31/1999', built(4, 31, 1999)],
    ['00/10/1990', built(0, 10, 1990)],
    ['01/00/1990', built(1, 0, 1990)],
  ])('refuses %s, which rolls over into another day', (text, date) => {
    expect(isTypedDay(text, date)).toBe(false);
  });
});
