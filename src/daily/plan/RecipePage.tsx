/*
 * Shows one recipe from two separate queries: the recipe request fills the body, and the account's
 * plan gives only the dish name. Day, meal and dish id come from the address and select in both.
 * The header and the way back are drawn in every state, while the middle is the skeleton, the
 * not-ready line, the error state or `RecipeBody`.
 */
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { isApiError } from '../../service/apiError';
import { usePlanQuery } from '../../service/plan';
import { ACCOUNT_MODE } from '../../service/planMode';
import { useRecipeQuery } from '../../service/recipe';
import { toPersianDigits } from '../../shell/digits';
import { fillTemplate, formatNumberText, rewriteAmountsText } from '../../shell/format';
import { pageText } from '../../shell/text/pageText';
import { Card } from '../../ui/Card';
import { ErrorState } from '../ErrorState';
import { LoadingSkeleton } from '../LoadingSkeleton';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { RouterLink } from '../RouterLink';
import { uniqueKeys } from '../uniqueKeys';
import styles from './Recipe.module.css';
import { readPlan } from './readPlan';
import { type Recipe, recipeDishName } from './readRecipe';

const t = pageText.recipe;

/** `/me/recipe/{day}/{meal}/{dishId}`: how to cook one dish of the account's plan. */
export function RecipePage() {
  // The router hands the pieces over decoded, so `d%2F7` arrives as "d/7" and can be matched with
  // the ids in the plan.
  const params = useParams();
  const day = params.day ?? '';
  const meal = params.meal ?? '';
  const dishId = params.dishId ?? '';
  const recipe = useRecipeQuery(day, meal, dishId);
  const plan = usePlanQuery(ACCOUNT_MODE);
  // Without a plan the search runs over no days and the header shows its general text, so a slow
  // or failed plan does not hold back the recipe.
  const name = recipeDishName(plan.data ? readPlan(plan.data).days : [], day, meal, dishId);
  const body = recipe.data;

  // The order of the branches matters. A 404 is also an error, so it must be caught before the
  // general branch, which would offer a retry. Both error branches come before the recipe, so an
  // error wins even over data already held.
  let content: ReactNode;
  if (recipe.data === undefined && !recipe.isError) content = <LoadingSkeleton />;
  else if (isApiError(recipe.error) && recipe.error.status === 404) {
    content = (
      <p className={styles.notReady} role="status">
        {t.notReady}
      </p>
    );
  } else if (recipe.isError || !body) {
    // The test for a missing body also narrows the type, so the last branch has a recipe to pass
    // on.
    content = <ErrorState error={recipe.error} onRetry={() => void recipe.refetch()} />;
  } else content = <RecipeBody recipe={body} />;

  return (
    <PageFrame>
      <PageHeader eyebrow={t.eyebrow} title={name ?? t.eyebrow} />
      {content}
      <RouterLink href="/me/plan" className={styles.back}>
        {t.back}
      </RouterLink>
    </PageFrame>
  );
}

/**
 * The same step text may occur twice, hence the unique keys. The visible number is the position
 * plus one, and it is hidden from screen readers because the ordered list already has its own
 * count.
 */
function Steps({ steps }: { steps: string[] }) {
  return (
    <ol className={styles.steps}>
      {uniqueKeys(steps, (s) => s).map(({ key, item }, i) => (
        <li key={key} className={styles.step}>
          <span className={styles.stepNumber} aria-hidden="true">
            {toPersianDigits(i + 1)}
          </span>
          <span>{item}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The ingredients part has three forms: a list with its note below, a card with the note alone, or
 * nothing when both are missing. Notes and oven steps are left out when empty, but the steps card
 * is drawn even without steps. Grams are tested against undefined, so a 0 is still shown, and
 * nothing here looks at the plan's number mode: a recipe gives its weights in either case.
 */
function RecipeBody({ recipe }: { recipe: Recipe }) {
  return (
    <>
      {recipe.ingredients.length > 0 ? (
        <Card>
          <h2 className={styles.heading}>{t.ingredients}</h2>
          <p className={styles.hint}>{t.perPerson}</p>
          <ul className={styles.ingredients}>
            {uniqueKeys(recipe.ingredients, (i) => i.name).map(({ key, item }) => (
              <li key={key} className={styles.ingredient}>
                <span>{item.name}</span>
                <span className={styles.amount}>
                  <span className={styles.nowrap}>{rewriteAmountsText(item.amount)}</span>
                  {item.grams !== undefined ? (
                    <span className={styles.nowrap}>
                      {' ('}
                      {fillTemplate(t.grams, { g: formatNumberText(item.grams) })})
                    </span>
                  ) : null}
                </span>
              </li>
            ))}
          </ul>
          {recipe.ingredientsNote ? <p className={styles.hint}>{recipe.ingredientsNote}</p> : null}
        </Card>
      ) : recipe.ingredientsNote ? (
        <Card>
          <p className={styles.hint}>{recipe.ingredientsNote}</p>
        </Card>
      ) : null}
      {recipe.notes.length > 0 ? (
        <div className={styles.notes}>
          {uniqueKeys(recipe.notes, (n) => n).map(({ key, item }) => (
            <p key={key}>{item}</p>
          ))}
        </div>
      ) : null}
      <Card>
        <h2 className={styles.heading}>{t.steps}</h2>
        <Steps steps={recipe.steps} />
      </Card>
      {recipe.ovenSteps.length > 0 ? (
        <Card>
          <h2 className={styles.heading}>{t.oven}</h2>
          <Steps steps={recipe.ovenSteps} />
        </Card>
      ) : null}
    </>
  );
}
