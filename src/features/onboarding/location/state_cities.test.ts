import { citiesOf, preselectStateCity, sortedStateNames, stateCities } from './state_cities';

describe('sortedStateNames', () => {
  it('lists the 37 names in code-unit order, from Andaman & Nicobar to West Bengal', () => {
    expect(sortedStateNames()).toEqual([
      'Andaman & Nicobar', 'Andhra Pradesh', 'Arunachal Pradesh', 'Assam', 'Bihar', 'Chandigarh', 'Chhattisgarh',
      'Dadra & Nagar Haveli', 'Daman & Diu', 'Delhi', 'Goa', 'Gujarat', 'Haryana', 'Himachal Pradesh',
      'Jammu & Kashmir', 'Jharkhand', 'Karnataka', 'Kerala', 'Ladakh', 'Lakshadweep', 'Madhya Pradesh',
      'Maharashtra', 'Manipur', 'Meghalaya', 'Mizoram', 'Nagaland', 'Odisha', 'Puducherry', 'Punjab', 'Rajasthan',
      'Sikkim', 'Tamil Nadu', 'Telangana', 'Tripura', 'Uttar Pradesh', 'Uttarakhand', 'West Bengal',
    ]);
  });

  it('compares code units, not the locale: capitals before small letters, a blank before letters', () => {
    const table = new Map([['b', []], ['Uttarakhand', []], ['B', []], ['a', []], ['Uttar Pradesh', []], ['Ä', []]]);
    expect(sortedStateNames(table)).toEqual(['B', 'Uttar Pradesh', 'Uttarakhand', 'a', 'b', 'Ä']);
  });
});

describe('citiesOf', () => {
  it.each([
    ['Tripura', ['Agartala', 'Dharmanagar', 'Udaipur']],
    ['Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer']],
    ['Chandigarh', ['Chandigarh']],
    ['Puducherry', ['Puducherry', 'Karaikal', 'Mahe']],
    ['Atlantis', []],
    [null, []],
  ])('gives %p its cities in table order', (state, cities) => {
    expect(citiesOf(state)).toEqual(cities);
  });

  it('keeps the table as written: 37 entries, Andhra Pradesh first and Lakshadweep last', () => {
    const names = [...stateCities.keys()];
    expect(names).toHaveLength(37);
    expect([names[0], names[28], names[36]]).toEqual(['Andhra Pradesh', 'Delhi', 'Lakshadweep']);
  });
});

describe('preselectStateCity', () => {
  it.each([
    ['Karnataka', 'Mysuru', { state: 'Karnataka', city: 'Mysuru' }],
    ['Karnataka', 'Pune', { state: 'Karnataka', city: null }],
    ['Karnataka', null, { state: 'Karnataka', city: null }],
    ['karnataka', 'Mysuru', { state: null, city: null }],
    ['Atlantis', 'Mysuru', { state: null, city: null }],
    [null, 'Mysuru', { state: null, city: null }],
    ['Tripura', 'Udaipur', { state: 'Tripura', city: 'Udaipur' }],
  ])('reads state %p and city %p', (state, city, expected) => {
    expect(preselectStateCity(state, city)).toEqual(expected);
  });
});
