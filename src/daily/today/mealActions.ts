/** What the meal controls ask the screen to do; the meal key comes with each. */
export interface MealHandlers {
  onEat: (meal: string) => void;
  onSkip: (meal: string) => void;
  onSwap: (meal: string) => void;
  onOther: (meal: string) => void;
}
