/** States and union territories of India with their cities, in the order the app keeps them. */
export const stateCities: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['Andhra Pradesh', ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati']],
  ['Arunachal Pradesh', ['Itanagar', 'Naharlagun', 'Pasighat']],
  ['Assam', ['Guwahati', 'Silchar', 'Dibrugarh', 'Jorhat']],
  ['Bihar', ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur']],
  ['Chhattisgarh', ['Raipur', 'Bhilai', 'Bilaspur', 'Durg']],
  ['Goa', ['Panaji', 'Margao', 'Vasco da Gama', 'Mapusa']],
  ['Gujarat', ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot', 'Gandhinagar']],
  ['Haryana', ['Gurugram', 'Faridabad', 'Panipat', 'Ambala', 'Hisar']],
  ['Himachal Pradesh', ['Shimla', 'Dharamshala', 'Solan', 'Mandi']],
  ['Jharkhand', ['Ranchi', 'Jamshedpur', 'Dhanbad', 'Bokaro']],
  ['Karnataka', ['Bengaluru', 'Mysuru', 'Hubballi', 'Mangaluru']],
  ['Kerala', ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur', 'Palakkad']],
  ['Madhya Pradesh', ['Bhopal', 'Indore', 'Gwalior', 'Jabalpur']],
  ['Maharashtra', ['Mumbai', 'Pune', 'Nagpur', 'Nashik', 'Aurangabad']],
  ['Manipur', ['Imphal', 'Thoubal', 'Bishnupur']],
  ['Meghalaya', ['Shillong', 'Tura', 'Jowai']],
  ['Mizoram', ['Aizawl', 'Lunglei', 'Saiha']],
  ['Nagaland', ['Kohima', 'Dimapur', 'Mokokchung']],
  ['Odisha', ['Bhubaneswar', 'Cuttack', 'Rourkela', 'Berhampur']],
  ['Punjab', ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala', 'Chandigarh']],
  ['Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota', 'Ajmer']],
  ['Sikkim', ['Gangtok', 'Namchi', 'Gyalshing']],
  ['Tamil Nadu', ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli']],
  ['Telangana', ['Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar']],
  ['Tripura', ['Agartala', 'Dharmanagar', 'Udaipur']],
  ['Uttar Pradesh', ['Lucknow', 'Kanpur', 'Agra', 'Varanasi', 'Noida', 'Ghaziabad']],
  ['Uttarakhand', ['Dehradun', 'Haridwar', 'Roorkee', 'Haldwani']],
  ['West Bengal', ['Kolkata', 'Howrah', 'Siliguri', 'Asansol', 'Durgapur']],
  ['Delhi', ['New Delhi', 'North Delhi', 'South Delhi', 'East Delhi', 'West Delhi']],
  ['Jammu & Kashmir', ['Srinagar', 'Jammu', 'Anantnag', 'Baramulla']],
  ['Ladakh', ['Leh', 'Kargil']],
  ['Puducherry', ['Puducherry', 'Karaikal', 'Mahe']],
  ['Chandigarh', ['Chandigarh']],
  ['Andaman & Nicobar', ['Port Blair']],
  ['Dadra & Nagar Haveli', ['Silvassa']],
  ['Daman & Diu', ['Daman', 'Diu']],
  ['Lakshadweep', ['Kavaratti']],
]);

/**
 * Plain UTF-16 code-unit order, case-sensitive. `localeCompare` would fold
 * case and apply the device's collation, so the list could differ between
 * phones.
 */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The state chooser's items: the table's names in code-unit order. */
export function sortedStateNames(table: ReadonlyMap<string, readonly string[]> = stateCities): string[] {
  return [...table.keys()].sort(compareCodeUnits);
}

/** A state's cities in table order; none for a name the table does not hold. */
export function citiesOf(state: string | null, table: ReadonlyMap<string, readonly string[]> = stateCities): readonly string[] {
  return (state === null ? undefined : table.get(state)) ?? [];
}

export interface StateCityChoice {
  readonly state: string | null;
  /** Only ever one of `state`'s cities; none while `state` is none. */
  readonly city: string | null;
}

/**
 * What a saved record preselects: the state only when it is exactly a table
 * name, the city only when it is one of that state's cities.
 */
export function preselectStateCity(state: string | null, city: string | null): StateCityChoice {
  if (state === null || !stateCities.has(state)) return { state: null, city: null };
  return { state, city: city !== null && citiesOf(state).includes(city) ? city : null };
}
