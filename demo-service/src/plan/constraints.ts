/*
 * Turns a profile into sets of refused food groups and dish tags, and tests dishes against them.
 */
import type { Profile } from '../profile';
import type { Dish, DishTag, FoodGroup } from './catalogue';

export interface DishRules {
  groups: Set<FoodGroup>;
  tags: Set<DishTag>;
}

/** Food groups and dish kinds a profile must never be served. */
export function dishRules(p: Profile): DishRules {
  // The sets only grow: every style, condition, avoidance and allergy adds to them, so no answer
  // can lift a ban set by another.
  const groups = new Set<FoodGroup>();
  const tags = new Set<DishTag>();
  const add = (...g: FoodGroup[]) => {
    for (const x of g) groups.add(x);
  };
  for (const style of p.diet_styles) {
    if (style === 'vegetarian') add('red_meat', 'poultry', 'seafood', 'fish', 'shellfish');
    if (style === 'vegan') add('red_meat', 'poultry', 'seafood', 'fish', 'shellfish', 'egg', 'dairy');
    if (style === 'dairy_free') add('dairy');
    if (style === 'gluten_free') add('gluten');
  }
  if (p.conditions.includes('celiac')) add('gluten');
  for (const g of p.avoid_groups) {
    // Avoiding seafood widens to fish and shellfish, while an allergy to fish or shellfish,
    // handled below, bans just that group.
    if (g === 'seafood') add('seafood', 'fish', 'shellfish');
    else add(g as FoodGroup);
  }
  for (const a of p.allergies) {
    if (a === 'fish') add('fish');
    else if (a === 'shellfish') add('shellfish');
    else add(a as FoodGroup);
  }
  // Only an explicit true or 'yes' counts, so an unanswered question sets no potassium limit.
  const kidneyLimit = p.ckd_dialysis === true || p.potassium_limit_answer === 'yes';
  if (kidneyLimit || p.medications.includes('k_sparing_diuretic')) tags.add('high_k');
  if (p.ckd_dialysis === true || p.renal_restrictions?.includes('phosphorus')) tags.add('high_phos');
  if (p.conditions.includes('htn') || p.heart_failure || p.ckd_dialysis) tags.add('salty');
  if (p.conditions.includes('gerd')) {
    tags.add('spicy');
    tags.add('fried');
  }
  return { groups, tags };
}

export function allows(rules: DishRules, dish: Dish): boolean {
  // One banned group or tag is enough to refuse a dish; a dish with neither groups nor tags
  // passes.
  return !dish.groups.some((g) => rules.groups.has(g)) && !dish.tags.some((t) => rules.tags.has(t));
}
