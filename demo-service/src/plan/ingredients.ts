/** What the shopping list buys: one row per ingredient, priced per kilo, litre or piece (toman). */

export type Aisle = 'bread' | 'meat' | 'dairy' | 'legume' | 'produce' | 'nuts' | 'other';

/**
 * The Record type makes the compiler demand a name for every aisle, so adding one to Aisle fails
 * to compile until it is named here.
 */
export const aisleNames: Record<Aisle, string> = {
  bread: 'نان و غلات',
  meat: 'گوشت، مرغ و ماهی',
  dairy: 'لبنیات و تخم‌مرغ',
  legume: 'حبوبات',
  produce: 'میوه و سبزی',
  nuts: 'خشکبار و آجیل',
  other: 'سایر',
};

/**
 * Unlike the names above, a plain array is not checked for completeness: a new aisle compiles
 * without being added here, so it has to be placed by hand. Each aisle now appears exactly once.
 */
export const aisleOrder: Aisle[] = ['produce', 'meat', 'dairy', 'bread', 'legume', 'nuts', 'other'];

export interface IngredientInfo {
  /**
   * Persian display text. The row's key in the table below, not this name, is what IngredientKey
   * refers to, so wording can change without touching typed references.
   */
  name: string;
  /**
   * Set per row rather than derived from the kind of food: eggs and tofu are under dairy, fava
   * beans under produce and dried plums under nuts.
   */
  aisle: Aisle;
  /** g: amounts in grams, priced per kilo; ml: millilitres, priced per litre; piece: priced each. */
  unit: 'g' | 'ml' | 'piece';
  /**
   * Amounts in g or ml have to be divided by 1000 before multiplying: 500 g of rice at 150,000
   * costs 75,000, and 250 ml of milk at 45,000 costs 11,250. Pieces multiply directly, so three
   * eggs at 9,000 cost 27,000.
   */
  price: number;
  /**
   * Cannot be inferred from the aisle: within produce, potato, onion, carrot and cabbage are not
   * marked perishable while the rest are, and in dairy only egg is not.
   */
  perishable: boolean;
}

/**
 * Builds one table row from positional values. Leaving out the last argument marks the row as not
 * perishable, so a fresh item needs an explicit true.
 */
const i = (name: string, aisle: Aisle, unit: IngredientInfo['unit'], price: number, perishable = false) => ({
  name,
  aisle,
  unit,
  price,
  perishable,
});

/**
 * satisfies checks every row against IngredientInfo yet keeps the exact keys in the type.
 * Annotating the table as Record<string, IngredientInfo> instead would widen the keys to any
 * string, and the key type below would no longer catch a misspelt ingredient.
 */
export const ingredients = {
  rice: i('برنج ایرانی', 'bread', 'g', 150_000),
  sangak: i('نان سنگک', 'bread', 'piece', 10_000, true),
  barbari: i('نان بربری', 'bread', 'piece', 12_000, true),
  taftoon: i('نان تافتون', 'bread', 'piece', 5_000, true),
  lavash: i('نان لواش (بسته)', 'bread', 'piece', 25_000, true),
  oats: i('جو دوسر', 'bread', 'g', 180_000),
  barley: i('جو پرک', 'bread', 'g', 80_000),
  noodle: i('رشته آش', 'bread', 'g', 90_000),
  pasta: i('ماکارونی', 'bread', 'g', 80_000),
  wheat: i('گندم پوست‌کنده', 'bread', 'g', 90_000),
  rice_flour: i('آرد برنج', 'bread', 'g', 90_000),
  chickpea_flour: i('آرد نخودچی', 'legume', 'g', 200_000),
  beef: i('گوشت گوساله', 'meat', 'g', 900_000, true),
  minced: i('گوشت چرخ‌کرده', 'meat', 'g', 750_000, true),
  chicken: i('مرغ', 'meat', 'g', 220_000, true),
  turkey: i('گوشت بوقلمون', 'meat', 'g', 450_000, true),
  trout: i('ماهی قزل‌آلا', 'meat', 'g', 450_000, true),
  white_fish: i('ماهی سفید', 'meat', 'g', 600_000, true),
  shrimp: i('میگو', 'meat', 'g', 800_000, true),
  egg: i('تخم‌مرغ', 'dairy', 'piece', 9_000),
  feta: i('پنیر سفید', 'dairy', 'g', 350_000, true),
  milk: i('شیر کم‌چرب', 'dairy', 'ml', 45_000, true),
  yogurt: i('ماست کم‌چرب', 'dairy', 'g', 70_000, true),
  doogh: i('دوغ', 'dairy', 'ml', 50_000, true),
  kashk: i('کشک', 'dairy', 'g', 150_000, true),
  butter: i('کره', 'dairy', 'g', 700_000, true),
  tofu: i('توفو', 'dairy', 'g', 300_000, true),
  lentil: i('عدس', 'legume', 'g', 160_000),
  red_bean: i('لوبیا قرمز', 'legume', 'g', 180_000),
  pinto: i('لوبیا چیتی', 'legume', 'g', 170_000),
  split_pea: i('لپه', 'legume', 'g', 150_000),
  chickpea: i('نخود', 'legume', 'g', 170_000),
  mung: i('ماش', 'legume', 'g', 160_000),
  soy_nuts: i('دانه سویای بوداده', 'legume', 'g', 250_000),
  fava: i('باقلا', 'produce', 'g', 120_000, true),
  tomato: i('گوجه‌فرنگی', 'produce', 'g', 45_000, true),
  cucumber: i('خیار', 'produce', 'g', 40_000, true),
  potato: i('سیب‌زمینی', 'produce', 'g', 30_000),
  onion: i('پیاز', 'produce', 'g', 25_000),
  eggplant: i('بادمجان', 'produce', 'g', 45_000, true),
  herbs_stew: i('سبزی قورمه', 'produce', 'g', 60_000, true),
  herbs_fresh: i('سبزی خوردن', 'produce', 'g', 60_000, true),
  spinach: i('اسفناج', 'produce', 'g', 50_000, true),
  dill: i('شوید', 'produce', 'g', 70_000, true),
  lettuce: i('کاهو', 'produce', 'piece', 30_000, true),
  celery: i('کرفس', 'produce', 'g', 50_000, true),
  zucchini: i('کدو سبز', 'produce', 'g', 40_000, true),
  carrot: i('هویج', 'produce', 'g', 30_000),
  mushroom: i('قارچ', 'produce', 'g', 120_000, true),
  cabbage: i('کلم', 'produce', 'g', 25_000),
  green_bean: i('لوبیا سبز', 'produce', 'g', 60_000, true),
  beet: i('لبو', 'produce', 'g', 40_000, true),
  apple: i('سیب', 'produce', 'g', 60_000, true),
  orange: i('پرتقال', 'produce', 'g', 50_000, true),
  banana: i('موز', 'produce', 'g', 90_000, true),
  pomegranate: i('انار', 'produce', 'g', 80_000, true),
  kiwi: i('کیوی', 'produce', 'g', 90_000, true),
  strawberry: i('توت‌فرنگی', 'produce', 'g', 150_000, true),
  plum: i('آلو بخارا', 'nuts', 'g', 350_000),
  walnut: i('گردو', 'nuts', 'g', 1_200_000),
  almond: i('بادام', 'nuts', 'g', 1_400_000),
  pistachio: i('پسته', 'nuts', 'g', 1_800_000),
  peanut: i('بادام‌زمینی', 'nuts', 'g', 500_000),
  dates: i('خرما', 'nuts', 'g', 200_000),
  raisin: i('کشمش', 'nuts', 'g', 300_000),
  barberry: i('زرشک', 'nuts', 'g', 600_000),
  roasted_chickpea: i('نخودچی', 'nuts', 'g', 250_000),
  honey: i('عسل', 'other', 'g', 600_000),
  tahini: i('ارده', 'other', 'g', 450_000),
  grape_syrup: i('شیره انگور', 'other', 'g', 200_000),
  pomegranate_paste: i('رب انار', 'other', 'g', 300_000),
  tomato_paste: i('رب گوجه‌فرنگی', 'other', 'g', 120_000),
  oil: i('روغن مایع', 'other', 'ml', 110_000),
  sekanjebin: i('شربت سکنجبین', 'other', 'ml', 150_000),
} satisfies Record<string, IngredientInfo>;

/**
 * Follows the table by itself: a new row extends the union, and removing or renaming one turns
 * typed uses of the old key into compile errors.
 */
export type IngredientKey = keyof typeof ingredients;
