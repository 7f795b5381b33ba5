import { createContext, useContext } from 'react';
import { type FlowOptions, screeningOn } from './stepSequence';

/** The flow in force, for the step frame's counter; onboarding when no router gives one. */
export const QuestionnaireFlowContext = createContext<FlowOptions>(screeningOn);

export function useQuestionnaireFlow(): FlowOptions {
  return useContext(QuestionnaireFlowContext);
}
