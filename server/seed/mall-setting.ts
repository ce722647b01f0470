// Package prices of the catalog (texts, as the real server sends them). Category 6 "59洗2件"
// is combo_two, 9 "99洗4件" is combo_five (there is no combo_four), 15 is priced by count.
export function mallSetting(): Record<string, string> {
  return {
    combo_one: '69',
    combo_two: '59',
    combo_three: '79',
    combo_five: '99',
    shoes_two: '49',
    shoes_five: '99',
    famous_one: '129',
    famous_two: '229',
    famous_more: '99.5',
  }
}
