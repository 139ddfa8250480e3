/** One row of the country list. */
export interface CountryModel {
  /** Shown as it stands and stored in the record as it stands. */
  readonly name: string;
  /** The flag emoji: the regional indicator pair of the ISO 3166-1 code. */
  readonly flag: string;
  /** Registration is open in this country. */
  readonly isAvailable: boolean;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65));
}

function country(name: string, isoCode: string, isAvailable = false): CountryModel {
  return Object.freeze({ name, flag: flagOf(isoCode), isAvailable });
}

export const countries: readonly CountryModel[] = Object.freeze([
  country('India', 'IN', true),
  country('Bangladesh', 'BD'),
  country('Singapore', 'SG'),
  country('Malaysia', 'MY'),
  country('Thailand', 'TH'),
  country('United States', 'US'),
  country('Russia', 'RU'),
  country('Germany', 'DE'),
  country('France', 'FR'),
  country('United Kingdom', 'GB'),
  country('Italy', 'IT'),
  country('Spain', 'ES'),
  country('Netherlands', 'NL'),
  country('Sweden', 'SE'),
  country('Norway', 'NO'),
  country('Denmark', 'DK'),
  country('Finland', 'FI'),
  country('Poland', 'PL'),
  country('Portugal', 'PT'),
  country('Switzerland', 'CH'),
]);

/**
 * The country a saved record preselects: only an open country of the list,
 * by exact name. A closed or unknown name (an old or edited save) selects
 * nothing rather than letting "Proceed" carry it on.
 */
export function preselectedCountry(recorded: string | null): string | null {
  const row = countries.find((candidate) => candidate.name === recorded);
  return row?.isAvailable === true ? row.name : null;
}
