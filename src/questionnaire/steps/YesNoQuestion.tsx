import type { ReactNode } from 'react';
import { flowText } from '../../shell/text/questionnaireText';
import type { YesNo } from '../draft';
import { ChipGrid, QuestionGroup } from '../stepParts';

const yesNo = [
  { value: true, label: flowText.common.yes },
  { value: false, label: flowText.common.no },
] as const;

/** One yes/no question: its text is the legend, the chips report true or false. */
export function YesNoQuestion({
  question,
  hint,
  answer,
  onAnswer,
}: {
  question: string;
  hint?: ReactNode;
  answer: YesNo | undefined;
  onAnswer: (answer: boolean) => void;
}) {
  return (
    <QuestionGroup label={question} hint={hint}>
      <ChipGrid choices={yesNo} isPressed={(v) => answer === v} onPick={onAnswer} />
    </QuestionGroup>
  );
}
