/** A browse filter row: `id` is what the site's filter takes (except for years, sent by name). */
export interface FilterRow {
  readonly id: string | number;
  readonly name: string;
}

/** Sent as "&section=". */
export const countryFilters: readonly FilterRow[] = [
  { id: '29', name: 'عربي' },
  { id: '30', name: 'اجنبي' },
  { id: '31', name: 'هندي' },
  { id: '32', name: 'تركي' },
  { id: '33', name: 'اسيوي' },
];

/** Sent as "&category=". */
export const genreFilters: readonly FilterRow[] = [
  { id: '87', name: 'رمضان' },
  { id: '30', name: 'انمي' },
  { id: '18', name: 'اكشن' },
  { id: '71', name: 'مدبلج' },
  { id: '72', name: 'NETFLIX' },
  { id: '20', name: 'كوميدي' },
  { id: '35', name: 'اثارة' },
  { id: '34', name: 'غموض' },
  { id: '33', name: 'عائلي' },
  { id: '88', name: 'اطفال' },
  { id: '25', name: 'حربي' },
  { id: '32', name: 'رياضي' },
  { id: '89', name: 'قصير' },
  { id: '43', name: 'فانتازيا' },
  { id: '24', name: 'خيال علمي' },
  { id: '31', name: 'موسيقى' },
  { id: '29', name: 'سيرة ذاتية' },
  { id: '28', name: 'وثائقي' },
  { id: '27', name: 'رومانسي' },
  { id: '26', name: 'تاريخي' },
  { id: '23', name: 'دراما' },
  { id: '22', name: 'رعب' },
  { id: '21', name: 'جريمة' },
  { id: '19', name: 'مغامرة' },
  { id: '91', name: 'غربي' },
];

/** 2023 down to 1996; the year is sent by its name, the ids are not used. */
export const yearFilters: readonly FilterRow[] = Array.from({ length: 28 }, (_, i) => ({
  id: 68 + i,
  name: String(2023 - i).padStart(4, '0'),
}));
