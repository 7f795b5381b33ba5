// What the other feature folders may use of the daily screens.
export { detectInstallEnv } from './install/installEnvironment';
export { formatPhone } from './me/formatPhone';
export { formatVersion } from './me/formatVersion';
export { parseSupportContact, type SupportContact } from './me/parseSupportContact';
export { ThemePicker } from './me/ThemePicker';
export { PageFrame } from './PageFrame';
export { PageHeader } from './PageHeader';
export { dishNames, mealTileKind } from './planDays';
export { PlanModeProvider, usePlanMode } from './planModeContext';
export { DeferredUnitsGuide } from './portion/DeferredUnitsGuide';
export { MeasureText } from './portion/MeasureText';
export { palmKind } from './portion/palmKind';
export { hasNamedParts, portionLines } from './portion/portionLines';
export { useUnitsGuide } from './portion/useUnitsGuide';
export { visibleAmount } from './portion/visibleAmount';
export { RouterLink } from './RouterLink';
export { uniqueKeys } from './uniqueKeys';
export { useAgainWhenOnline, useOnline } from './useOnline';
