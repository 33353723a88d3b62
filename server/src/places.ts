// Iraq's 18 governorates and their main cities, for the place-lookup stand-in.
export interface City {
  /**
   * The keys ar and en double as the language values of the lookup routes, which read names as
   * city[lang], so renaming one breaks that indexing.
   */
  ar: string;
  en: string;
  /**
   * Decimal degrees, not radians: distanceKm does the conversion itself. Reverse lookup measures
   * from this one point, so it stands for the whole city.
   */
  lat: number;
  lon: number;
}

export interface Governorate {
  /**
   * Goes out as the ISO3166-2-lvl4 field with "IQ-" put in front, so BG becomes IQ-BG.
   */
  code: string;
  /**
   * The bare name, without the word for governorate: stateName adds that in either language, and a
   * name that already held it would show it twice.
   */
  ar: string;
  en: string;
  /**
   * Both reverse and search walk the cities, not the governorates, so an entry with an empty list
   * could not be found by either.
   */
  cities: City[];
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair still compiles and
 * simply moves the city.
 */
const c = (ar: string, en: string, lat: number, lon: number): City => ({ ar, en, lat, lon });

/**
 * Table order shows in the answers: on equal distance the earlier city wins a reverse lookup, and
 * search results of equal rank keep this order.
 */
export const GOVERNORATES: readonly Governorate[] = [
  { code: 'BG', ar: 'بغداد', en: 'Baghdad', cities: [c('بغداد', 'Baghdad', 33.3152, 44.3661), c('أبو غريب', 'Abu Ghraib', 33.2919, 44.0656), c('المحمودية', 'Al-Mahmudiyah', 33.0611, 44.3656)] },
  { code: 'BA', ar: 'البصرة', en: 'Basra', cities: [c('البصرة', 'Basra', 30.5085, 47.7804), c('الزبير', 'Az Zubayr', 30.3892, 47.7018), c('أم قصر', 'Umm Qasr', 30.0362, 47.9195)] },
  { code: 'NI', ar: 'نينوى', en: 'Nineveh', cities: [c('الموصل', 'Mosul', 36.335, 43.1189), c('تلعفر', 'Tal Afar', 36.3792, 42.4497), c('سنجار', 'Sinjar', 36.3209, 41.8767)] },
  { code: 'AR', ar: 'أربيل', en: 'Erbil', cities: [c('أربيل', 'Erbil', 36.1911, 44.0092), c('سوران', 'Soran', 36.6531, 44.5444), c('كويه', 'Koya', 36.0828, 44.6283)] },
  { code: 'SU', ar: 'السليمانية', en: 'Sulaymaniyah', cities: [c('السليمانية', 'Sulaymaniyah', 35.5613, 45.4306), c('رانية', 'Ranya', 36.255, 44.883), c('حلبجة', 'Halabja', 35.1778, 45.9861)] },
  { code: 'DA', ar: 'دهوك', en: 'Duhok', cities: [c('دهوك', 'Duhok', 36.8671, 42.9886), c('زاخو', 'Zakho', 37.1436, 42.6819), c('العمادية', 'Amedi', 37.0925, 43.4875)] },
  { code: 'KI', ar: 'كركوك', en: 'Kirkuk', cities: [c('كركوك', 'Kirkuk', 35.4681, 44.3922), c('الحويجة', 'Hawija', 35.3178, 43.7611)] },
  { code: 'DI', ar: 'ديالى', en: 'Diyala', cities: [c('بعقوبة', 'Baqubah', 33.7476, 44.643), c('خانقين', 'Khanaqin', 34.3481, 45.3892), c('المقدادية', 'Muqdadiyah', 33.9786, 44.9369)] },
  { code: 'AN', ar: 'الأنبار', en: 'Anbar', cities: [c('الرمادي', 'Ramadi', 33.4258, 43.2992), c('الفلوجة', 'Fallujah', 33.35, 43.7833), c('حديثة', 'Haditha', 34.1396, 42.3778), c('القائم', 'Al-Qaim', 34.3686, 41.0944)] },
  { code: 'SD', ar: 'صلاح الدين', en: 'Saladin', cities: [c('تكريت', 'Tikrit', 34.6071, 43.6782), c('سامراء', 'Samarra', 34.1959, 43.8857), c('بيجي', 'Baiji', 34.9311, 43.4869)] },
  { code: 'BB', ar: 'بابل', en: 'Babylon', cities: [c('الحلة', 'Hillah', 32.4637, 44.4196), c('المسيب', 'Al-Musayyib', 32.7786, 44.29)] },
  { code: 'KA', ar: 'كربلاء', en: 'Karbala', cities: [c('كربلاء', 'Karbala', 32.616, 44.0249), c('عين التمر', 'Ain al-Tamr', 32.5667, 43.4833)] },
  { code: 'NA', ar: 'النجف', en: 'Najaf', cities: [c('النجف', 'Najaf', 31.9996, 44.3148), c('الكوفة', 'Kufa', 32.0347, 44.4033)] },
  { code: 'QA', ar: 'القادسية', en: 'Al-Qadisiyyah', cities: [c('الديوانية', 'Diwaniyah', 31.9929, 44.9255), c('الشامية', 'Al-Shamiya', 31.9636, 44.5989)] },
  { code: 'WA', ar: 'واسط', en: 'Wasit', cities: [c('الكوت', 'Kut', 32.5128, 45.8182), c('الصويرة', 'Al-Suwaira', 32.9256, 44.7772)] },
  { code: 'MA', ar: 'ميسان', en: 'Maysan', cities: [c('العمارة', 'Amarah', 31.8356, 47.144), c('المجر الكبير', 'Al-Majar al-Kabir', 31.5631, 47.1689)] },
  { code: 'DQ', ar: 'ذي قار', en: 'Dhi Qar', cities: [c('الناصرية', 'Nasiriyah', 31.0439, 46.2576), c('الشطرة', 'Al-Shatrah', 31.4097, 46.1717)] },
  { code: 'MU', ar: 'المثنى', en: 'Muthanna', cities: [c('السماوة', 'Samawah', 31.3099, 45.2803), c('الرميثة', 'Al-Rumaytha', 31.5278, 45.2017)] },
];

/**
 * Reverse lookup picks an entry by grid cell modulo the list length, so adding, removing or
 * reordering streets changes the street named for existing positions. The list is shared by all
 * cities.
 */
export const STREETS: readonly { ar: string; en: string }[] = [
  { ar: 'شارع الرشيد', en: 'Al-Rasheed Street' },
  { ar: 'شارع فلسطين', en: 'Palestine Street' },
  { ar: 'شارع الكندي', en: 'Al-Kindi Street' },
  { ar: 'شارع 14 رمضان', en: '14th Ramadan Street' },
  { ar: 'شارع المتنبي', en: 'Al-Mutanabbi Street' },
  { ar: 'شارع السعدون', en: 'Al-Saadoun Street' },
  { ar: 'شارع الجمهورية', en: 'Al-Jumhuriya Street' },
  { ar: 'شارع الأطباء', en: 'Al-Atibba Street' },
];

/**
 * Picked like the streets, but from the cell number divided by 7, so that street and neighbourhood
 * do not move in step. Its length and order matter in the same way.
 */
export const NEIGHBOURHOODS: readonly { ar: string; en: string }[] = [
  { ar: 'حي الجامعة', en: 'Al-Jamia' },
  { ar: 'حي السلام', en: 'Al-Salam' },
  { ar: 'حي الزهراء', en: 'Al-Zahraa' },
  { ar: 'حي العدل', en: 'Al-Adl' },
  { ar: 'حي الحسين', en: 'Al-Hussein' },
  { ar: 'حي الأندلس', en: 'Al-Andalus' },
];
